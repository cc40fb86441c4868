// The page's inline start-up script, bundled into index.html by the build.
import { startPage } from "./custom-resources";

void startPage();
