/*
 * Pairs a factory for the global search's model with its view.
 */
import { defineScreen } from "../../app/routes.ts";
import { GlobalSearchModel } from "./model.ts";
import { GlobalSearchView } from "./view.tsx";

export default defineScreen((ctx) => new GlobalSearchModel(ctx), GlobalSearchView);
