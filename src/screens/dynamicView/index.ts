/*
 * Pairs DynamicView with a DynamicModel built from the screen context it is given.
 */
import { defineScreen } from "../../app/routes.ts";
import { DynamicModel } from "./model.ts";
import { DynamicView } from "./view.tsx";

export default defineScreen((ctx) => new DynamicModel(ctx), DynamicView);
