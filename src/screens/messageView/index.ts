/*
 * Pairs the chat thread's view with a factory that builds its model from the screen context.
 */
import { defineScreen } from "../../app/routes.ts";
import { MessageModel } from "./model.ts";
import { MessageView } from "./view.tsx";

export default defineScreen((ctx) => new MessageModel(ctx), MessageView);
