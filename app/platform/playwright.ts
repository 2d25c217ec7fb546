// playwright-core loaded as the CommonJS package it is: an ES import would first scan its 3.5 MB bundle
// for export names, a tenth of the whole start-up.
import { createRequire } from "node:module";
import type * as Playwright from "playwright-core";

export const { chromium } = createRequire(import.meta.url)("playwright-core") as typeof Playwright;
