/*
 * Pairs a factory for the exhibitor list's model with its view.
 */
import { defineScreen } from "../../app/routes.ts";
import { ExhibitorsModel } from "./model.ts";
import { ExhibitorsView } from "./view.tsx";

export default defineScreen((ctx) => new ExhibitorsModel(ctx), ExhibitorsView);
