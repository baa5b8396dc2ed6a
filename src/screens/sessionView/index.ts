/*
 * Registers the session screen, building its model from the given context.
 */
import { defineScreen } from "../../app/routes.ts";
import { SessionModel } from "./model.ts";
import { SessionView } from "./view.tsx";

export default defineScreen((ctx) => new SessionModel(ctx), SessionView);
