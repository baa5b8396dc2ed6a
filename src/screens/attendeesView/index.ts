import type { ScreenModule } from "../../app/routes.ts";
import { AttendeesModel } from "./model.ts";
import { AttendeesView } from "./view.tsx";

const screen: ScreenModule<AttendeesModel> = {
  create: (ctx) => new AttendeesModel(ctx),
  View: AttendeesView,
};
export default screen as unknown as ScreenModule;
