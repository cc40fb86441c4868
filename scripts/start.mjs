// `npm start`: serves the built pages and the simulator pages on 127.0.0.1.
import { startServer } from "../dist-sim/server.mjs";

const port = Number(process.env.PORT ?? 8080);
const server = await startServer({ port });
console.log(`Serving on ${server.url}/ (simulator pages listed there)`);

// The widget content server: a second origin, over https, for the extension page's widget frames.
const { startContentServer } = await import("../dist-sim/extension/content-server.mjs");
const widgetServer = await startContentServer({ port: Number(process.env.WIDGET_PORT ?? 8443) });
console.log(`Widget content server on https://<kyappid>.localhost:${widgetServer.port}/ (self-signed certificate; WIDGET_PORT to change)`);
console.log(`Extension framework host page: ${server.url}/sim/framework/?widgetPort=${widgetServer.port}`);
