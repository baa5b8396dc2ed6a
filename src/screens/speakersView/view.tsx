/*
 * Draws the speaker list by handing the model's search to the shared directory list, and sends an
 * opened row back to the model.
 */
import { DirectoryList } from "../../widgets/directory-search.tsx";
import type { SpeakersModel } from "./model.ts";

export function SpeakersView({ model }: { model: SpeakersModel }) {
  return (
    <section class="speakers-screen">
      <DirectoryList
        search={model.search}
        label="Search speakers"
        countLabel="Speakers"
        withPhoto
        onOpen={(row) => model.open(row)}
      />
    </section>
  );
}
