/*
 * Shows the directory list without photos, bound to the model's search; a tapped row goes to the
 * model's open.
 */
import { DirectoryList } from "../../widgets/directory-search.tsx";
import type { AttendeesModel } from "./model.ts";

export function AttendeesView({ model }: { model: AttendeesModel }) {
  return (
    <section class="attendees-screen">
      <DirectoryList
        search={model.search}
        label="Search attendees"
        withPhoto={false}
        onOpen={(row) => model.open(row)}
      />
    </section>
  );
}
