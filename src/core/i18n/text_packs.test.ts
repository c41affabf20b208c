// Fresh copies of the tables, so the test watches packs arrive (the test setup has loaded every text).
async function freshTables() {
  vi.resetModules();
  const tables = await import("@/core/i18n/language_tables");
  const packs = await import("@/core/i18n/text_packs");
  const { englishTable } = await import("@/core/i18n/text_table");
  return { ...tables, ...packs, englishTable };
}

describe("the text packs", () => {
  it("bring a pack in every language in use, and a language loaded later with every pack asked for so far", async () => {
    const { loadTexts, loadLanguageTable, loadedTable, englishTable } = await freshTables();
    expect(englishTable.has("home.where_to")).toBe(false);
    await loadTexts("shared", "home");
    expect(englishTable.get("home.where_to")).toBe("Where to?");
    expect(englishTable.has("api.error_unknown")).toBe(true);
    expect(englishTable.has("promos.title")).toBe(false);
    expect(loadedTable("es")).toBeUndefined();

    const spanish = await loadLanguageTable("es");
    expect(spanish.get("home.where_to")).toBe("¿A dónde vas?");
    expect(spanish.has("api.error_unknown")).toBe(true);
    expect(spanish.has("promos.empty_title")).toBe(false);

    await loadTexts("promos");
    expect(spanish.get("promos.empty_title")).toBe("No hay promociones activas");
    expect(englishTable.get("promos.empty_title")).toBe("No active promotions");
  });

  it("asked for while a language loads, come in that language too", async () => {
    const { loadTexts, loadLanguageTable, loadedTable } = await freshTables();
    const switching = loadLanguageTable("es");
    // A screen opened during the switch shows once its texts are in the language being loaded too.
    await loadTexts("history");
    expect(loadedTable("es")?.get("activity.title")).toBe("Historial");
    await switching;
  });
});
