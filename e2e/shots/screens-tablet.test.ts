// The contact sheet of the tablet: every screen and sheet, light and dark, English and
// Vietnamese (screens-support.ts).
import { after } from "node:test";
import { closeBrowser, TABLET } from "../support/browser.ts";
import { contactSheetTests } from "./screens-support.ts";

after(closeBrowser);

contactSheetTests("tablet", TABLET);
