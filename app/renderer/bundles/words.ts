// The workshop word store `GarageWords` and its lookup `mt`, before the workshop layer that reads them.
import { lookup, workshopWords, writeOtherWords } from "../../modules/words.ts";

const store = workshopWords();
writeOtherWords(store);

Object.assign(globalThis, {
  GarageWords: store,
  // `ui` is read at every call: one store serves the three languages.
  mt: (text: string) => lookup(store, ui, text),
});
