import { operatorTime } from "@/core/config/operator_time";
import { TenantConfig } from "@/core/config/tenant_config";

const fields = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()];


describe("operatorTime", () => {
  const instant = new Date(Date.UTC(2024, 0, 15, 3, 4, 5, 678));

  it("gives the tenant's wall clock as local fields", () => {
    TenantConfig._apply({ timezone: "America/Lima" });
    expect(fields(operatorTime(instant))).toEqual([2024, 1, 14, 22, 4, 5, 678]);
  });

  it.each([[undefined], ["  "], ["Mars/Olympus_Mons"]])("falls back to device-local time for the zone %j", (zone) => {
    TenantConfig.timezone = zone;
    expect(operatorTime(instant).getTime()).toBe(instant.getTime());
  });
});
