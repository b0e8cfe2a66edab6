import { firstOf, ofStore } from '../../wholeList';
import type { GettersOf } from '../../names';

export const getters = {
  /** The first record of this device still uploading, or nothing. */
  isLoading(state) {
    console.log(state.messages);
    // The list is read whole, and only the record found is read through the store: reading every one
    // there would watch the mark of each, tens of thousands in a long visit, again for every new
    // message. A record is marked uploading only when this device makes it (records.ts), so the mark
    // can only go, and the getter hears of that from the record found.
    const first = firstOf(state.messages, (record) => record?.uploading === true);
    const record = first === undefined ? undefined : ofStore(first);
    return record?.uploading === true ? record : undefined;
  },
} satisfies GettersOf<'messages'>;
