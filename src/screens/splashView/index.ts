import type { ScreenModule } from "../../app/routes.ts";
import { SplashModel } from "./model.ts";
import { SplashView } from "./view.tsx";

const screen: ScreenModule<SplashModel> = { create: (ctx) => new SplashModel(ctx), View: SplashView };
export default screen as unknown as ScreenModule;
