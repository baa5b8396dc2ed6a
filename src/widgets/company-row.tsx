import { Icon } from "../ui/icons.tsx";
import "./company-row.css";
import { imageAddress } from "../core/links.ts";

/** One exhibitor or sponsor of a list: logo (or its empty place), name and booth. */
export function CompanyRow({ logo, company, booth }: { logo: string; company: string; booth: string }) {
  return (
    <>
      {imageAddress(logo) ? (
        <img class="company-logo" src={imageAddress(logo)} alt="" loading="lazy" />
      ) : (
        <span class="company-logo" aria-hidden="true" />
      )}
      <span class="row-main">
        <span class="row-title">{company}</span>
        {booth && (
          <span class="row-sub company-booth">
            <Icon name="map-pin" size={14} /> {booth}
          </span>
        )}
      </span>
    </>
  );
}
