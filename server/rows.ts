// Rows of the tables that decide who may read what.

export interface PortfolioRow {
  id: string;
  name: string;
}

export interface EventRow {
  enccid: string;
  portfolio: string;
  data: string;
}
