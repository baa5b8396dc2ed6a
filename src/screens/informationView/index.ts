/*
 * Hands the app a model factory and the view that draws it.
 */
import { defineScreen } from "../../app/routes.ts";
import { InformationModel } from "./model.ts";
import { InformationView } from "./view.tsx";

export default defineScreen((ctx) => new InformationModel(ctx), InformationView);
