// The fleet and sales words, written once into the workshop word store that the page's words script made.
import { writeProWords } from "../../pro/words.ts";

writeProWords(GarageWords);
export type ProWordsPage = Record<never, never>;
