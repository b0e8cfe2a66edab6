/*
 * Turns a scene description into SVG text. drawScene creates a canvas, sends maps and steps to
 * their own diagrams, and looks up other kinds in the painters table. Caption and shade are added
 * after the painter so that they lie on top of the picture.
 */
import { Canvas } from './canvas';
import { lights, type Light, type TimeOfDay } from './palettes';
import { beach, isle, limestoneBay, reef, sunsetSea, waterVillas } from './coastScenes';
import { balloonsAtDawn, coastRoad, deerPark, falls, lake, mountains, northernLights, riceTerraces, snowCone } from './landScenes';
import { castleOnHill, city, domedTown, flight, harbourBridge, hotelPool, landmarkTower, lanternStreet, oldArena, pagodaHill, seaGate, templeGate } from './townScenes';
import { caption, orderSteps, routeMap, topShade } from './diagrams';

/**
 * Using satisfies checks each painter's signature but keeps the exact keys, from which SceneKind
 * is derived, so a new entry here is at once a valid kind. The names map and steps are handled
 * before the lookup and must not be used as keys.
 */
const painters = {
  beach,
  isle,
  villas: waterVillas,
  reef: (c: Canvas) => reef(c),
  bay: limestoneBay,
  sunset: sunsetSea,
  hills: (c: Canvas, light: Light) => mountains(c, light),
  // Same painter as hills, with snow switched on.
  alps: (c: Canvas, light: Light) => mountains(c, light, true),
  lake,
  aurora: northernLights,
  fuji: snowCone,
  terraces: riceTerraces,
  falls,
  balloons: balloonsAtDawn,
  deer: deerPark,
  road: coastRoad,
  city,
  tower: landmarkTower,
  castle: castleOnHill,
  pagoda: pagodaHill,
  torii: seaGate,
  bridge: harbourBridge,
  gate: templeGate,
  dome: domedTown,
  arena: oldArena,
  lanterns: lanternStreet,
  hotel: hotelPool,
  flight,
} satisfies Record<string, (c: Canvas, light: Light) => void>;

export type SceneKind = keyof typeof painters;

export type Scene =
  | { kind: SceneKind; time?: TimeOfDay; title?: string; banner?: boolean; topShade?: boolean }
  | { kind: 'map'; stops: string[] }
  | { kind: 'steps' };

/** The picture as SVG, drawn the same way on every run for the same name. */
export function drawScene(scene: Scene, w: number, h: number, name: string): string {
  const c = new Canvas(w, h, name);
  if (scene.kind === 'map') routeMap(c, scene.stops);
  else if (scene.kind === 'steps') orderSteps(c);
  else {
    painters[scene.kind](c, lights[scene.time ?? 'day']);
    // An empty title counts as none.
    if (scene.title) caption(c, scene.title, scene.banner);
    if (scene.topShade) topShade(c);
  }
  return c.svg();
}
