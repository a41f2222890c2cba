// The contact sheet of the phone: every screen and sheet, light and dark, English and
// Vietnamese (screens-support.ts).
import { after } from "node:test";
import { closeBrowser, PHONE } from "../support/browser.ts";
import { contactSheetTests } from "./screens-support.ts";

after(closeBrowser);

contactSheetTests("phone", PHONE);
