// `npm start`: serves the built pages and the simulator pages on 127.0.0.1.
import { startServer } from "../dist-sim/server.mjs";

const port = Number(process.env.PORT ?? 8080);
const server = await startServer({ port });
console.log(`Serving on ${server.url}/ (simulator pages listed there)`);
