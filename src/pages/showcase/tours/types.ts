/** A paragraph whose lead words may stand out, bold and optionally coloured. */
export interface Lead {
  lead?: string;
  color?: string;
  text: string;
}

/**
 * Used for the blocks of a fees panel and for the optional `extra` of a notices panel.
 */
export interface NumberedList {
  subheading: string;
  paragraphs: Lead[];
}

export interface Stop {
  icon: string;
  name: string;
  text: string;
  picture?: string;
}

export interface Day {
  title: string;
  text: string;
  stops: Stop[];
}

/**
 * Differs from `Stop` in carrying a time and a list of pictures instead of one optional picture.
 */
export interface TimedStop {
  time: string;
  icon: string;
  name: string;
  text: string;
  pictures: string[];
}

export interface LabelledItem {
  label: string;
  text: string;
}

/**
 * Two columns only: a row with three cells does not compile.
 */
export interface Table {
  head: [string, string];
  rows: [string, string][];
}

/** A titled block of labelled items, paragraphs or a table. */
export interface Section {
  title: string;
  items?: LabelledItem[];
  paragraphs?: string[];
  table?: Table;
}

/**
 * Tuples fix the length, so seven notes in a notices panel are a type error.
 */
type Eight<T> = [T, T, T, T, T, T, T, T];
type Six<T> = [T, T, T, T, T, T];

/**
 * `kind` tells the variants apart; checking it first gives typed access to the fields of that
 * variant.
 */
export type Panel =
  | { kind: 'pictures'; pictures: string[] }
  | { kind: 'itinerary-days'; heading: string; days: Day[]; closing: string }
  | { kind: 'itinerary-timeline'; day: string; stops: TimedStop[] }
  | { kind: 'itinerary-pictures'; pictures: [string, string] }
  | { kind: 'usage-notes'; heading?: string; subheading: string; picture: string; paragraphs: [string, string, string] }
  | { kind: 'fees'; lists: NumberedList[] }
  | { kind: 'fee-sections'; sections: Section[] }
  | { kind: 'notices'; rules: { subheading: string; paragraph: string }; notes: { subheading: string; paragraphs: Eight<Lead> }; extra?: NumberedList }
  | { kind: 'notice-sections'; sections: Six<Section> };

/**
 * Derived from the union, so a new variant also widens each `Record` keyed by it.
 */
export type PanelKind = Panel['kind'];

export interface Tab {
  label: string;
  panel: Panel;
}

export interface Tour {
  title: string;
  /** In yuan. */
  price: number;
  subtitle: string;
  /** A fourth header line under the subtitle. */
  note?: string;
  /**
   * Exactly four; the page tests expect the pictures first.
   */
  tabs: [Tab, Tab, Tab, Tab];
}
