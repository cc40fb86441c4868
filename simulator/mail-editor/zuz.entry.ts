// The host mail editor stand-in as a page script: defines `ZuZ`, `ZuZ_Init` and `zuzStandIn` (its call log).
import { installMailEditorStandIn } from "./zuz";

installMailEditorStandIn(window);
