// The platform stand-in: node --import tsx server/main.ts [--reset]
import { main, readConfig, serve } from "./config.ts";

await main(() => serve(readConfig(process.env, process.argv.slice(2))));
