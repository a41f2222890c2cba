// axe-core over every screen and sheet on a tablet, light and dark (a11y-support.ts).
import { after, beforeEach } from "node:test";
import { closeBrowser } from "../support/browser.ts";
import { resetService } from "../support/control.ts";
import { a11yTests, SETUPS } from "./a11y-support.ts";

after(closeBrowser);
beforeEach(resetService);

a11yTests(SETUPS.filter((setup) => setup.name.startsWith("tablet")));
