/*
 * Registers the speakers directory, pairing its model with its view.
 */
import { defineScreen } from "../../app/routes.ts";
import { SpeakersModel } from "./model.ts";
import { SpeakersView } from "./view.tsx";

export default defineScreen((ctx) => new SpeakersModel(ctx), SpeakersView);
