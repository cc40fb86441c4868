// `npm start`: serves the built pages and the simulator pages on 127.0.0.1.
import { startServer } from "../dist-sim/server.mjs";

const port = Number(process.env.PORT ?? 8080);
const widgetPort = Number(process.env.WIDGET_PORT ?? 8443);

/** A port that cannot be had ends the start with one line that says which setting to change. */
async function listening(start, port, variable) {
  try {
    return await start();
  } catch (error) {
    if (error?.code !== "EADDRINUSE" && error?.code !== "EACCES") throw error;
    const reason = error.code === "EADDRINUSE" ? "is already in use" : "may not be used by this user";
    console.error(`Port ${port} ${reason}: set ${variable} to a free port (${variable}=<port> npm start)`);
    return undefined;
  }
}

// The widget content server: a second origin, over https, for the extension page's widget frames.
const { startContentServer } = await import("../dist-sim/extension/content-server.mjs");
const widgetServer = await listening(() => startContentServer({ port: widgetPort }), widgetPort, "WIDGET_PORT");
if (!widgetServer) process.exit(1);
const server = await listening(() => startServer({ port, widgetPort: widgetServer.port }), port, "PORT");
if (!server) {
  await widgetServer.close();
  process.exit(1);
}
console.log(`Serving on ${server.url}/ (simulator pages listed there)`);
console.log(`Widget content server on https://<kyappid>.localhost:${widgetServer.port}/ (self-signed certificate; WIDGET_PORT to change)`);
console.log(`Extension framework host page: ${server.url}/sim/framework/?widgetPort=${widgetServer.port}`);
