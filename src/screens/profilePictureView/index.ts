/*
 * Pairs the profile picture model, built from the screen context, with its view.
 */
import { defineScreen } from "../../app/routes.ts";
import { ProfilePictureModel } from "./model.ts";
import { ProfilePictureView } from "./view.tsx";

export default defineScreen((ctx) => new ProfilePictureModel(ctx), ProfilePictureView);
