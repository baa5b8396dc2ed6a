import type { ScreenModule } from "../../app/routes.ts";
import { HomeModel } from "./model.ts";
import { HomeView } from "./view.tsx";

const screen: ScreenModule<HomeModel> = { create: (ctx) => new HomeModel(ctx), View: HomeView };
export default screen as unknown as ScreenModule;
