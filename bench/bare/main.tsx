// The yardstick for the app's start: a bare Preact page that fetches the same event list and draws it.
import { render } from "preact";

interface Event {
  enccid: string;
  name: string;
  location: string;
  startdate: string;
}

const key = new URLSearchParams(location.search).get("key") ?? "";
const url = `/PlatformApi/api//Campaign/?Mode=PortfolioCampaigns&API_Key=${key}&ProtfolioId=0&EncID=0&MobileOnly=True`;

fetch(url)
  .then((r) => r.json())
  .then((reply: { campaigndata?: Event[] }) => {
    const root = document.getElementById("app");
    if (!root) return;
    render(
      <ul>
        {(reply.campaigndata ?? []).map((e) => (
          <li key={e.enccid} class="row-title">
            {e.name} {e.location} {e.startdate}
          </li>
        ))}
      </ul>,
      root,
    );
  });
