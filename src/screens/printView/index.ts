/*
 * Pairs the print model, built from the screen context, with its view.
 */
import { defineScreen } from "../../app/routes.ts";
import { PrintModel } from "./model.ts";
import { PrintView } from "./view.tsx";

export default defineScreen((ctx) => new PrintModel(ctx), PrintView);
