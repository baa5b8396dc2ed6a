/*
 * Pairs a factory building ProfileModel from the context with ProfileView.
 */
import { defineScreen } from "../../app/routes.ts";
import { ProfileModel } from "./model.ts";
import { ProfileView } from "./view.tsx";

export default defineScreen((ctx) => new ProfileModel(ctx), ProfileView);
