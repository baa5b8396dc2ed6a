import type { ScreenModule } from "../../app/routes.ts";
import { LoginModel } from "./model.ts";
import { LoginView } from "./view.tsx";

const screen: ScreenModule<LoginModel> = { create: (ctx) => new LoginModel(ctx), View: LoginView };
export default screen as unknown as ScreenModule;
