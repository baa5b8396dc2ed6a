/*
 * Ties the maps model to its view for the app.
 */
import { defineScreen } from "../../app/routes.ts";
import { MapsModel } from "./model.ts";
import { MapsView } from "./view.tsx";

export default defineScreen((ctx) => new MapsModel(ctx), MapsView);
