// Swagger UI over the documents the page lists in data-urls, opened on data-primary. Nothing is
// fetched but those documents: no validator, no other definitions.
const root = document.getElementById("swagger-ui");
if (root) {
  const { SwaggerUIBundle, SwaggerUIStandalonePreset } = globalThis;
  SwaggerUIBundle({
    domNode: root,
    urls: JSON.parse(root.dataset.urls ?? "[]"),
    "urls.primaryName": root.dataset.primary,
    presets: [SwaggerUIBundle.presets.apis, SwaggerUIStandalonePreset],
    plugins: [SwaggerUIBundle.plugins.DownloadUrl],
    layout: "StandaloneLayout",
    validatorUrl: null,
    deepLinking: true,
  });
}
