// The stand-in as a script that tests run before the extension page's own scripts. Widget frames
// run it too; only the top page gets the stand-in.
import { installMessageHandler } from "./message-handler";

if (window.top === window) installMessageHandler(window);
