// The workshop word store `GarageWords` and its lookup `mt`, before the workshop layer that reads them.
import { lookup, workshopWords, writeOtherWords } from "../../modules/words.ts";
import { installPage } from "../core/page-calls.ts";

const store = workshopWords();
writeOtherWords(store);

const names = {
  GarageWords: store,
  // `ui` is read at every call: one store serves the three languages.
  mt: (text: string): string => lookup(store, ui, text),
};
export type WordsPage = typeof names;
installPage(names);
