// The bookkeeping screen's page-wide names: the screen, its period card, the bill dialog and the dialogs of
// the other bookkeeping records.
import { mbill, mvatLines } from "./books/bill.ts";
import { masset, maccount, mjournal, mjournalLines, msettings, mtransfer } from "./books/dialogs.ts";
import { mbooks } from "./books/screen.ts";
import { mperiodHTML } from "./period.ts";

export const bookNames = { mbooks, mperiodHTML, mbill, mvatLines, maccount, mtransfer, mjournal, mjournalLines, masset, msettings };
