/*
 * Pairs the favourites model, built from the screen context, with its view.
 */
import { defineScreen } from "../../app/routes.ts";
import { MyFavoritesModel } from "./model.ts";
import { MyFavoritesView } from "./view.tsx";

export default defineScreen((ctx) => new MyFavoritesModel(ctx), MyFavoritesView);
