import type { ScreenModule } from "../../app/routes.ts";
import { CampaignsModel } from "./model.ts";
import { CampaignsView } from "./view.tsx";

const screen: ScreenModule<CampaignsModel> = {
  create: (ctx) => new CampaignsModel(ctx),
  View: CampaignsView,
};
export default screen as unknown as ScreenModule;
