// What the visitor page shows of one message, built from its record as the service sends it:
// who wrote it, its text, its files (only the service's own file addresses are linked) and its
// time. Everything that came from people is written as text (textContent), never as markup.
// The chat (widget.js) takes it, and the filling in of its texts, from window.mirvaWidgetMessage.
(function () {
  "use strict";

  function fill(text, values) {
    return text.replace(/\{(\w+)\}/g, function (whole, key) {
      return Object.prototype.hasOwnProperty.call(values, key) ? String(values[key]) : whole;
    });
  }

  function timeOf(ms, locale) {
    return new Date(ms).toLocaleTimeString(locale, { hour: "2-digit", minute: "2-digit" });
  }

  function fileItem(file) {
    const item = document.createElement("li");
    // Only the service's own file addresses are linked.
    const url = typeof file.url === "string" && file.url.indexOf("/files/") === 0 ? file.url : null;
    const image = /^image\/(png|jpe?g|gif|webp)$/.test(file.mime || "");
    if (url && image) {
      const picture = document.createElement("img");
      picture.src = url;
      picture.alt = file.name;
      picture.loading = "lazy";
      const link = document.createElement("a");
      link.href = url;
      link.target = "_blank";
      link.rel = "noopener";
      link.appendChild(picture);
      item.appendChild(link);
    } else if (url) {
      const download = document.createElement("a");
      download.href = url;
      download.target = "_blank";
      download.rel = "noopener";
      download.textContent = file.name;
      item.appendChild(download);
    } else {
      item.textContent = file.name;
    }
    return item;
  }

  function messageItem(message, mine, texts, locale) {
    const item = document.createElement("li");
    item.className = "message " + (mine ? "from-visitor" : "from-team");
    item.setAttribute("data-id", message.id);
    const who = document.createElement("span");
    who.className = "who";
    who.textContent = mine ? texts.you : message.name || texts.team;
    item.appendChild(who);
    if (message.body) {
      const text = document.createElement("p");
      text.className = "text";
      text.textContent = message.body;
      item.appendChild(text);
    }
    if (Array.isArray(message.attachments) && message.attachments.length > 0) {
      const files = document.createElement("ul");
      files.className = "files";
      message.attachments.forEach(function (file) {
        files.appendChild(fileItem(file));
      });
      item.appendChild(files);
    }
    if (Number.isFinite(message.createdAt)) {
      const time = document.createElement("time");
      time.dateTime = new Date(message.createdAt).toISOString();
      time.textContent = timeOf(message.createdAt, locale);
      item.appendChild(time);
    }
    return item;
  }

  window.mirvaWidgetMessage = { fill: fill, messageItem: messageItem };
})();
