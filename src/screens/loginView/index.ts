/*
 * Joins the login model's factory and its view for the app.
 */
import { defineScreen } from "../../app/routes.ts";
import { LoginModel } from "./model.ts";
import { LoginView } from "./view.tsx";

export default defineScreen((ctx) => new LoginModel(ctx), LoginView);
