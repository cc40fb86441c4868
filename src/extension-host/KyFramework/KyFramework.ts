// The framework script of the extension page. It defines exactly five page-wide names, in this
// order: KyAppUtil, KyWidgetRuntime, MessageManager, DefaultRenderHandlers, KyApp.
import { createFramework } from "./framework";

const page = window as unknown as Record<string, unknown>;
const existingObject = (name: string): object | undefined => {
  const value = page[name];
  return typeof value === "object" && value !== null ? value : undefined;
};

const framework = createFramework({
  existing: {
    KyAppUtil: existingObject("KyAppUtil"),
    MessageManager: existingObject("MessageManager"),
    DefaultRenderHandlers: existingObject("DefaultRenderHandlers"),
    KyApp: existingObject("KyApp"),
  },
});

page.KyAppUtil = framework.KyAppUtil;
page.KyWidgetRuntime = framework.KyWidgetRuntime;
page.MessageManager = framework.MessageManager;
page.DefaultRenderHandlers = framework.DefaultRenderHandlers;
if (framework.KyApp) page.KyApp = framework.KyApp;
