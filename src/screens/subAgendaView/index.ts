import type { ScreenModule } from "../../app/routes.ts";
import { SubAgendaModel } from "./model.ts";
import { SubAgendaView } from "./view.tsx";

const screen: ScreenModule<SubAgendaModel> = {
  create: (ctx) => new SubAgendaModel(ctx),
  View: SubAgendaView,
};
export default screen as unknown as ScreenModule;
