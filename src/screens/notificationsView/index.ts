/*
 * Pairs the notifications model, built from the screen context, with its view.
 */
import { defineScreen } from "../../app/routes.ts";
import { NotificationsModel } from "./model.ts";
import { NotificationsView } from "./view.tsx";

export default defineScreen((ctx) => new NotificationsModel(ctx), NotificationsView);
