/*
 * Pairs the splash model with its view as one screen definition.
 */
import { defineScreen } from "../../app/routes.ts";
import { SplashModel } from "./model.ts";
import { SplashView } from "./view.tsx";

export default defineScreen((ctx) => new SplashModel(ctx), SplashView);
