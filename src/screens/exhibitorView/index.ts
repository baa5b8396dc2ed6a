/*
 * Pairs ExhibitorView with an ExhibitorModel built from the screen context it is given.
 */
import { defineScreen } from "../../app/routes.ts";
import { ExhibitorModel } from "./model.ts";
import { ExhibitorView } from "./view.tsx";

export default defineScreen((ctx) => new ExhibitorModel(ctx), ExhibitorView);
