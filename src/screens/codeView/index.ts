/*
 * Pairs CodeView with a CodeModel built from the screen context it is given.
 */
import { defineScreen } from "../../app/routes.ts";
import { CodeModel } from "./model.ts";
import { CodeView } from "./view.tsx";

export default defineScreen((ctx) => new CodeModel(ctx), CodeView);
