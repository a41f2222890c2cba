// The visitor page's chat: one Socket.IO connection to the "/visitor" namespace, messages both
// ways, typing both ways, the page being viewed, idle while the tab is hidden, and files
// checked by the same rules as the agent app's before they are uploaded. Everything that came
// from people is written as text (textContent), never as markup.
(function () {
  "use strict";

  const config = JSON.parse(document.getElementById("widget-config").textContent);
  const texts = config.texts;
  const rules = config.rules;
  const tokenKey = "mirva.widget." + config.site.id;
  const TYPING_IDLE_MS = 3000;
  const TEAM_TYPING_MS = 8000;
  const ACK_TIMEOUT_MS = 10000;

  const $ = function (id) {
    return document.getElementById(id);
  };
  const status = $("status");
  const list = $("messages");
  const empty = $("empty");
  const typingLine = $("typing");
  const notice = $("notice");
  const tray = $("tray");
  const composer = $("composer");
  const bodyField = $("body");
  const filesField = $("files");
  const sendButton = $("send");
  const profileForm = $("profile-form");
  const profileName = $("profile-name");
  const profileEmail = $("profile-email");
  const profileStatus = $("profile-status");

  const fill = window.mirvaWidgetMessage.fill;

  // The tab's visitor: held here, and in the tab's storage so that a reload goes on with it.
  let visitorToken = null;
  try {
    visitorToken = window.sessionStorage.getItem(tokenKey);
  } catch {
    // No storage: a reload starts as a new visitor.
  }

  function keepToken(token) {
    visitorToken = token;
    try {
      window.sessionStorage.setItem(tokenKey, token);
    } catch {
      // As above.
    }
  }

  const socket = window.io("/visitor", {
    transports: ["websocket"],
    // Asked afresh at every connection, so that a reconnection goes on as the same visitor.
    auth: function (give) {
      give({
        site: config.site.id,
        token: visitorToken,
        locale: config.locale,
        language: navigator.language,
        timezone: Intl.DateTimeFormat().resolvedOptions().timeZone,
        screen: window.screen.width + "×" + window.screen.height,
      });
    },
  });

  // --- Notices and the connection line ---

  let noticeTimer;
  function hideNotice() {
    clearTimeout(noticeTimer);
    notice.hidden = true;
  }

  function showNotice(text) {
    notice.textContent = text;
    notice.hidden = false;
    clearTimeout(noticeTimer);
    noticeTimer = setTimeout(hideNotice, 6000);
  }

  function setStatus(text, state) {
    status.textContent = text;
    status.setAttribute("data-state", state);
  }

  /** Emits with an acknowledgement; `done` gets the reply, or a refusal when none came. */
  function request(event, payload, done) {
    socket.timeout(ACK_TIMEOUT_MS).emit(event, payload, function (error, reply) {
      if (error || !reply || typeof reply !== "object") {
        done({ error: texts.noAnswer, code: "timeout" });
      } else {
        done(reply);
      }
    });
  }

  // --- Messages ---

  const shown = new Set();

  function addMessage(message) {
    if (!message || typeof message.id !== "string" || shown.has(message.id)) return;
    shown.add(message.id);
    const mine = message.from === "visitor";
    const item = window.mirvaWidgetMessage.messageItem(message, mine, texts, config.locale);
    list.appendChild(item);
    empty.hidden = true;
    if (!mine) hideTeamTyping();
    list.scrollTop = list.scrollHeight;
  }

  // --- Typing, both ways ---

  let teamTypingTimer;
  function hideTeamTyping() {
    clearTimeout(teamTypingTimer);
    typingLine.hidden = true;
  }

  socket.on("typing", function (payload) {
    if (!payload || !payload.typing) return hideTeamTyping();
    typingLine.textContent = fill(texts.typing, { name: payload.name || texts.team });
    typingLine.hidden = false;
    clearTimeout(teamTypingTimer);
    teamTypingTimer = setTimeout(hideTeamTyping, TEAM_TYPING_MS);
  });

  let typingSent = false;
  let typingTimer;
  function stopTyping() {
    clearTimeout(typingTimer);
    if (!typingSent) return;
    typingSent = false;
    socket.emit("typing", { typing: false });
  }

  bodyField.addEventListener("input", function () {
    if (bodyField.value.trim() === "") return stopTyping();
    if (!typingSent) {
      typingSent = true;
      socket.emit("typing", { typing: true });
    }
    clearTimeout(typingTimer);
    typingTimer = setTimeout(stopTyping, TYPING_IDLE_MS);
  });
  bodyField.addEventListener("blur", stopTyping);

  // --- Files ---

  let files = [];

  function extensionOf(name) {
    const dot = name.lastIndexOf(".");
    return dot <= 0 ? "" : name.slice(dot + 1).toLowerCase();
  }

  function drawTray() {
    tray.textContent = "";
    files.forEach(function (entry) {
      const item = document.createElement("li");
      item.className = "file " + entry.state;
      const name = document.createElement("span");
      name.textContent = entry.file.name;
      item.appendChild(name);
      if (entry.state !== "done") {
        const state = document.createElement("span");
        state.className = "state";
        state.textContent = entry.state === "uploading" ? texts.uploading : texts.uploadFailed;
        item.appendChild(state);
      }
      const remove = document.createElement("button");
      remove.type = "button";
      remove.textContent = "×";
      remove.setAttribute("aria-label", fill(texts.remove, { name: entry.file.name }));
      remove.addEventListener("click", function () {
        files = files.filter(function (other) {
          return other !== entry;
        });
        drawTray();
      });
      item.appendChild(remove);
      tray.appendChild(item);
    });
  }

  function upload(entry) {
    fetch("/widget/uploads?name=" + encodeURIComponent(entry.file.name), {
      method: "PUT",
      headers: {
        "Content-Type": "application/octet-stream",
        Accept: "application/json",
        "X-Visitor-Token": visitorToken || "",
        // The service's refusal comes in the page's language.
        "X-Locale": config.locale,
      },
      body: entry.file,
    })
      .then(function (response) {
        const parsed = response.json().catch(function () {
          return {};
        });
        return parsed.then(function (reply) {
          if (!response.ok || !reply.upload) throw new Error(reply.error || texts.uploadFailed);
          entry.id = reply.upload.id;
          entry.state = "done";
        });
      })
      .catch(function (error) {
        entry.state = "error";
        // The service's sentence when it refused; a network failure (TypeError) in our words.
        showNotice(error instanceof TypeError ? texts.uploadFailed : error.message);
      })
      .then(drawTray);
  }

  /** The same checks as the agent app's, in the same order: kind, size, then how many. */
  function addFiles(picked) {
    for (let index = 0; index < picked.length; index += 1) {
      const file = picked[index];
      if (rules.extensions.indexOf(extensionOf(file.name)) === -1) {
        showNotice(fill(texts.typeNotAllowed, { name: file.name }));
        continue;
      }
      if (file.size > rules.maxBytes) {
        showNotice(fill(texts.tooLarge, { name: file.name, mb: rules.maxBytes / 1024 / 1024 }));
        continue;
      }
      if (files.length >= rules.maxFiles) {
        showNotice(fill(texts.tooMany, { count: rules.maxFiles }));
        break;
      }
      const entry = { file: file, state: "uploading", id: null };
      files.push(entry);
      upload(entry);
    }
    drawTray();
  }

  filesField.addEventListener("change", function () {
    addFiles(filesField.files || []);
    filesField.value = "";
  });

  // --- Sending ---

  let sending = false;
  function send() {
    if (sending) return;
    const body = bodyField.value;
    const ready = files.filter(function (entry) {
      return entry.state === "done";
    });
    if (
      files.some(function (entry) {
        return entry.state === "uploading";
      })
    ) {
      return showNotice(texts.waitUploads);
    }
    if (body.trim() === "" && ready.length === 0) return;
    sending = true;
    sendButton.disabled = true;
    stopTyping();
    const payload = {
      body: body,
      attachments: ready.map(function (entry) {
        return entry.id;
      }),
    };
    request("message", payload, function (reply) {
      sending = false;
      sendButton.disabled = false;
      if (reply.error) return showNotice(fill(texts.notSent, { error: reply.error }));
      // A refusal told earlier (a file, a failed send) no longer holds once a message went.
      hideNotice();
      addMessage(reply.message);
      // What was typed stays until the message has gone.
      if (bodyField.value === body) bodyField.value = "";
      // Files added while it was on its way stay for the next message.
      files = files.filter(function (entry) {
        return ready.indexOf(entry) === -1;
      });
      drawTray();
      bodyField.focus();
    });
  }

  composer.addEventListener("submit", function (event) {
    event.preventDefault();
    send();
  });
  bodyField.addEventListener("keydown", function (event) {
    if (event.key === "Enter" && !event.shiftKey && !event.isComposing) {
      event.preventDefault();
      send();
    }
  });

  // --- Name and e-mail ---

  const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
  profileForm.addEventListener("submit", function (event) {
    event.preventDefault();
    const email = profileEmail.value.trim();
    if (email !== "" && !EMAIL.test(email)) {
      profileStatus.textContent = texts.invalidEmail;
      return;
    }
    profileStatus.textContent = "";
    request("profile", { name: profileName.value, email: email }, function (reply) {
      profileStatus.textContent = reply.error || texts.saved;
    });
  });

  // --- Pages and presence ---

  const title = $("page-title");
  const links = document.querySelectorAll("#pages a[data-path]");
  let currentPath = config.page;

  function showPage(path) {
    const page =
      config.pages.filter(function (candidate) {
        return candidate.path === path;
      })[0] || config.pages[0];
    currentPath = page.path;
    title.textContent = page.title;
    document.title = page.title + " · " + config.site.name;
    links.forEach(function (link) {
      if (link.getAttribute("data-path") === page.path) link.setAttribute("aria-current", "page");
      else link.removeAttribute("aria-current");
    });
    if (socket.connected) socket.emit("page", { path: page.path });
  }

  links.forEach(function (link) {
    link.addEventListener("click", function (event) {
      event.preventDefault();
      window.history.pushState({ path: link.getAttribute("data-path") }, "", link.href);
      showPage(link.getAttribute("data-path"));
    });
  });
  window.addEventListener("popstate", function (event) {
    showPage(event.state && event.state.path ? event.state.path : config.page);
  });

  function reportPresence() {
    socket.emit("presence", {
      presence: document.visibilityState === "hidden" ? "idle" : "active",
    });
  }
  document.addEventListener("visibilitychange", reportPresence);

  // --- The connection ---

  socket.on("welcome", function (welcome) {
    keepToken(welcome.token);
    setStatus(texts.connected, "connected");
    if (welcome.visitor) {
      if (document.activeElement !== profileName) profileName.value = welcome.visitor.name || "";
      if (document.activeElement !== profileEmail) profileEmail.value = welcome.visitor.email || "";
    }
    (welcome.messages || []).forEach(addMessage);
    socket.emit("page", { path: currentPath });
    if (document.visibilityState === "hidden") reportPresence();
  });

  socket.on("message", function (payload) {
    addMessage(payload && payload.message);
  });

  socket.on("disconnect", function (reason) {
    setStatus(texts.reconnecting, "reconnecting");
    // Closed by the service (it was reset, say): Socket.IO leaves that to the page.
    if (reason === "io server disconnect") {
      setTimeout(function () {
        socket.connect();
      }, 1000);
    }
  });

  socket.on("connect_error", function (error) {
    // A refusal of the service carries its sentence; a network failure is just retried.
    const refused = error && error.data && error.data.code;
    setStatus(refused ? error.message : texts.reconnecting, "reconnecting");
  });
})();
