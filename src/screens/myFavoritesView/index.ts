import type { ScreenModule } from "../../app/routes.ts";
import { MyFavoritesModel } from "./model.ts";
import { MyFavoritesView } from "./view.tsx";

const screen: ScreenModule<MyFavoritesModel> = {
  create: (ctx) => new MyFavoritesModel(ctx),
  View: MyFavoritesView,
};
export default screen as unknown as ScreenModule;
