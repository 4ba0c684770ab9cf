// The dashboard summary of one car, worked out from the data: the phones of its three preferred
// dealers, its next booked service, road assistance for its brand and its unread notifications.
import type { ServerContext } from '../context';
import type { VehicleRow } from '../http/records';
import { findDealer, type ApiLanguage } from './dealers';
import { isoDay } from './days';

/**
 * A blank dealer number means no dealer is chosen, and the answer is null without a query. An
 * unknown dealer or one stored without a phone also ends as null, so the caller meets one empty
 * value.
 */
function dealerPhone(ctx: ServerContext, dealerNo: string, subBranch: string): string | null {
  if (!dealerNo.trim()) return null;
  return findDealer(ctx.db, dealerNo, subBranch)?.Phone ?? null;
}

export function dashboardSummary(ctx: ServerContext, vehicle: VehicleRow, language: ApiLanguage) {
  const DealerPhone = dealerPhone(ctx, vehicle.PreferDealerCode, vehicle.SubBranchNo);
  const BodyDealerPhone = dealerPhone(
    ctx,
    vehicle.BodyRepairTypePreferredDealerCode,
    vehicle.BodyRepairTypeSubBranchCode,
  );
  const SalesDealerPhone = dealerPhone(
    ctx,
    vehicle.SalesTypePreferredDealerCode,
    vehicle.SalesTypeSubBranchCode,
  );
  // Days are compared as yyyy-MM-dd text, which sorts in calendar order. A booking dated today
  // qualifies whatever its start time, and the inner join leaves out a booking whose dealer has no
  // row.
  const next = ctx.db
    .prepare(
      `SELECT a.Id, a.Day, a.StartTime, a.StatusName, d.Phone FROM appointments a JOIN dealers d ON d.DealerId = a.DealerId
      WHERE a.CustomerVehicleId = ? AND a.CustomerId = ? AND a.Day >= ? ORDER BY a.Day, a.StartTime LIMIT 1`,
    )
    .get(vehicle.Id, vehicle.CustomerId, isoDay(ctx.now())) as
    { Id: number; Day: string; StartTime: string; StatusName: string; Phone: string | null } | undefined;
  // This table is asked with the brand code in upper case, the offers query below in lower case,
  // so the two forms must not be shared.
  const assistance = ctx.db
    .prepare('SELECT Mobile FROM road_assistance WHERE BrandCode = ?')
    .get(vehicle.BrandCode.toUpperCase()) as { Mobile: string } | undefined;
  // COUNT gives one row even when nothing matches, so the destructuring needs no guard.
  const { count } = ctx.db
    .prepare(
      'SELECT COUNT(*) AS count FROM alerts WHERE CustomerVehicleId = ? AND CustomerId = ? AND IsRead = 0',
    )
    .get(vehicle.Id, vehicle.CustomerId) as { count: number };
  const brand = vehicle.BrandCode.toLowerCase();
  const offers = ctx.db
    .prepare(
      'SELECT Id, Description, ReadMoreLink, OrderLink FROM offers WHERE BrandCode = ? AND Language = ? ORDER BY Position',
    )
    .all(brand, language);
  // With no coming booking the id is 0, the start null and the texts empty. An empty StartTime
  // gives the day followed by T08:00:00. DealerPhoneCounter counts filled phones, not different
  // ones: the same number for two dealers counts as 2.
  return {
    vehicleDetail: {
      DealerPhone,
      BodyDealerPhone,
      SalesDealerPhone,
      DealerPhoneCounter: [DealerPhone, BodyDealerPhone, SalesDealerPhone].filter((phone) => phone).length,
      NextServiceId: next?.Id ?? 0,
      NextServiceStartDate: next ? `${next.Day}T${next.StartTime || '08:00'}:00` : null,
      NextDealerPhone: next?.Phone ?? '',
      StatusName: next?.StatusName ?? '',
      RoadAssistantMobile: assistance?.Mobile ?? null,
      TotalAlerts: count,
    },
    offers,
  };
}
