/*
 * Pairs the thread list's view with a factory that builds its model from the screen context.
 */
import { defineScreen } from "../../app/routes.ts";
import { MessagesModel } from "./model.ts";
import { MessagesView } from "./view.tsx";

export default defineScreen((ctx) => new MessagesModel(ctx), MessagesView);
