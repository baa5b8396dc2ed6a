/*
 * Pairs a factory for the expired screen's model with its view.
 */
import { defineScreen } from "../../app/routes.ts";
import { ExpiredModel } from "./model.ts";
import { ExpiredView } from "./view.tsx";

export default defineScreen((ctx) => new ExpiredModel(ctx), ExpiredView);
