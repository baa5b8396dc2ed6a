/*
 * Pairs a factory for the home model with its view.
 */
import { defineScreen } from "../../app/routes.ts";
import { HomeModel } from "./model.ts";
import { HomeView } from "./view.tsx";

export default defineScreen((ctx) => new HomeModel(ctx), HomeView);
