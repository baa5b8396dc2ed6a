/*
 * Pairs SessionsView with a factory that builds one SessionsModel per context.
 */
import { defineScreen } from "../../app/routes.ts";
import { SessionsModel } from "./model.ts";
import { SessionsView } from "./view.tsx";

export default defineScreen((ctx) => new SessionsModel(ctx), SessionsView);
