/*
 * Registers the speaker page, pairing a model built per context with its view.
 */
import { defineScreen } from "../../app/routes.ts";
import { SpeakerModel } from "./model.ts";
import { SpeakerView } from "./view.tsx";

export default defineScreen((ctx) => new SpeakerModel(ctx), SpeakerView);
