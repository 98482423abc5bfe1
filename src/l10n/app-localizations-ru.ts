import type { AppLocalizations } from './app-localizations';
import { plural } from './plural';

export class AppLocalizationsRu implements AppLocalizations {
  readonly localeName = 'ru';

  // Sign-in and start-up screens, and the carried-over deficit title

  deficitTitle(month: string): string {
    return `Перерасход бюджета за ${month}`;
  }

  get actionTryAgain(): string {
    return 'Попробовать снова';
  }

  get alreadyHaveAccount(): string {
    return 'Уже есть аккаунт? ';
  }

  get continueWithGoogle(): string {
    return 'Продолжить с Google';
  }

  get continueWithPhone(): string {
    return 'Продолжить по номеру телефона';
  }

  get createAccountAction(): string {
    return 'Создать аккаунт';
  }

  get createAnAccount(): string {
    return 'Создать аккаунт';
  }

  get createOne(): string {
    return 'Зарегистрироваться';
  }

  get createSubtitle(): string {
    return 'Начните записывать расходы и задачи голосом.';
  }

  get createYourAccount(): string {
    return 'Создайте аккаунт';
  }

  get errorEnterEmail(): string {
    return 'Введите адрес электронной почты';
  }

  get errorEnterName(): string {
    return 'Введите имя';
  }

  get errorEnterPassword(): string {
    return 'Введите пароль';
  }

  get errorPasswordLength(): string {
    return 'Используйте не менее 6 символов';
  }

  get errorValidEmail(): string {
    return 'Введите корректный адрес электронной почты';
  }

  get fieldEmail(): string {
    return 'ЭЛЕКТРОННАЯ ПОЧТА';
  }

  get fieldFullName(): string {
    return 'ИМЯ И ФАМИЛИЯ';
  }

  get fieldPassword(): string {
    return 'ПАРОЛЬ';
  }

  get forgotPassword(): string {
    return 'Забыли пароль?';
  }

  get hintEmail(): string {
    return 'name@example.com';
  }

  get hintFullName(): string {
    return 'Alex Morgan';
  }

  get hintPassword(): string {
    return 'Не менее 6 символов';
  }

  get resetEmailSent(): string {
    return 'Письмо для сброса пароля отправлено.';
  }

  get signIn(): string {
    return 'Войти';
  }

  get signInSubtitle(): string {
    return 'Войдите, чтобы и дальше вести учёт голосом.';
  }

  get signInWithEmail(): string {
    return 'Войти по электронной почте и паролю';
  }

  get tagline(): string {
    return 'Записывайте расходы и задачи голосом —\nони сразу попадут в нужное пространство.';
  }

  get welcomeBack(): string {
    return 'С возвращением';
  }

  get enterYourCode(): string {
    return 'Введите код';
  }

  get errorEnterSixDigits(): string {
    return 'Введите 6-значный код.';
  }

  get fieldPhone(): string {
    return 'НОМЕР ТЕЛЕФОНА';
  }

  get phoneHint(): string {
    return 'Укажите код страны, например +7 912 345-67-89';
  }

  get phoneTitle(): string {
    return 'Вход по номеру телефона';
  }

  get resendCode(): string {
    return 'Отправить код ещё раз';
  }

  resendCodeIn(seconds: string): string {
    return `Повторная отправка через ${seconds} с`;
  }

  get sendCode(): string {
    return 'Отправить код';
  }

  get verify(): string {
    return 'Подтвердить';
  }

  get weSentCodeTo(): string {
    return 'Мы отправили код на номер ';
  }

  // Voice capture, manual entry, edit and details sheets, workspace switcher, reminder alert

  get actionCancel(): string {
    return 'Отмена';
  }

  get actionDiscard(): string {
    return 'Отклонить';
  }

  get actionDone(): string {
    return 'Готово';
  }

  get captureEmptyTranscript(): string {
    return 'Не удалось расслышать речь — попробуйте ещё раз чуть ближе к микрофону.';
  }

  get captureFailedGeneric(): string {
    return 'Не удалось обработать аудиозапись.';
  }

  get captureProviderUnconfigured(): string {
    return 'Распознавание речи на сервере пока не настроено.';
  }

  get captureRecordingUnsupported(): string {
    return 'Этот браузер не может записывать здесь голос. Записи по-прежнему можно добавлять вручную.';
  }

  get dueLabel(): string {
    return 'СРОК';
  }

  get fieldAmount(): string {
    return 'СУММА';
  }

  get fieldCategory(): string {
    return 'КАТЕГОРИЯ';
  }

  get fieldPerson(): string {
    return 'Человек';
  }

  get fieldType(): string {
    return 'ТИП';
  }

  get filedIn(): string {
    return 'Записано в: ';
  }

  get kindExpense(): string {
    return 'Расход';
  }

  get kindTask(): string {
    return 'Задача';
  }

  get micFailed(): string {
    return 'НЕ УДАЛОСЬ РАСПОЗНАТЬ';
  }

  get micKeepIt(): string {
    return 'Сохранить';
  }

  get micListening(): string {
    return 'СЛУШАЮ…';
  }

  get micParsed(): string {
    return 'РАСПОЗНАНО — ПРОВЕРЬТЕ И СОХРАНИТЕ';
  }

  get micReady(): string {
    return 'ГОТОВ К ЗАПИСИ';
  }

  get micRecorded(): string {
    return 'ЗАПИСАНО';
  }

  micRecordingFor(elapsed: string): string {
    return `Идёт запись, ${elapsed}`;
  }

  get micReleaseToSend(): string {
    return 'Отпустите, чтобы отправить';
  }

  get micSayWhat(): string {
    return 'Скажите, на что вы потратили деньги или что нужно сделать…';
  }

  get micStopAndParse(): string {
    return 'Остановить и распознать';
  }

  get micTranscribing(): string {
    return 'РАСШИФРОВКА…';
  }

  get micWorking(): string {
    return 'Обработка…';
  }

  get micWorkingOut(): string {
    return 'Разбираем, что вы сказали…';
  }

  get yourWorkspace(): string {
    return 'ваше пространство';
  }

  get addAmount(): string {
    return 'Сумма';
  }

  get addEntry(): string {
    return 'Добавить вручную';
  }

  get addSave(): string {
    return 'Добавить';
  }

  get addTitle(): string {
    return 'Что это было?';
  }

  get countNextMonthToggle(): string {
    return 'Учесть в бюджете следующего месяца';
  }

  get errorAmountTooLarge(): string {
    return 'Слишком большая сумма';
  }

  get errorEnterAmount(): string {
    return 'Введите сумму';
  }

  get errorEnterTitle(): string {
    return 'Введите описание';
  }

  get kindDebt(): string {
    return 'Долг';
  }

  get actionClear(): string {
    return 'Убрать';
  }

  get actionSave(): string {
    return 'Сохранить';
  }

  get debtDirBorrowed(): string {
    return 'Взять в долг';
  }

  get debtDirCollected(): string {
    return 'Получить долг';
  }

  get debtDirLent(): string {
    return 'Дать в долг';
  }

  get debtDirRepaid(): string {
    return 'Вернуть долг';
  }

  get debtPersonHint(): string {
    return 'Человек или организация';
  }

  get editEntryTitle(): string {
    return 'Изменить запись';
  }

  get errorEnterPerson(): string {
    return 'Укажите, с кем связан долг';
  }

  get fieldDate(): string {
    return 'Дата';
  }

  get fieldDue(): string {
    return 'Срок';
  }

  get actionChange(): string {
    return 'Изменить';
  }

  get actionClose(): string {
    return 'Закрыть';
  }

  get actionMove(): string {
    return 'Переместить';
  }

  get actionSet(): string {
    return 'Задать';
  }

  get capturedByVoice(): string {
    return 'Добавлено голосом';
  }

  get deleteEntry(): string {
    return 'Удалить запись';
  }

  get entryDetails(): string {
    return 'Подробности записи';
  }

  get labelBudgetMonth(): string {
    return 'Месяц бюджета';
  }

  get labelCategory(): string {
    return 'КАТЕГОРИЯ';
  }

  get labelDebt(): string {
    return 'ДОЛГ';
  }

  get labelExpense(): string {
    return 'РАСХОД';
  }

  get labelReminder(): string {
    return 'НАПОМИНАНИЕ';
  }

  get labelStatus(): string {
    return 'СТАТУС';
  }

  get labelTask(): string {
    return 'ЗАДАЧА';
  }

  get labelWorkspace(): string {
    return 'ПРОСТРАНСТВО';
  }

  get moveEntryTitle(): string {
    return 'Переместить в…';
  }

  get statusCompleted(): string {
    return 'Выполнено';
  }

  get statusPending(): string {
    return 'Не выполнено';
  }

  get actionManage(): string {
    return 'Настроить';
  }

  get addNewProfile(): string {
    return '+ Добавить профиль';
  }

  get allWorkspaces(): string {
    return 'Все пространства';
  }

  entriesToday(count: number): string {
    return plural(this.localeName, count, {
      one: `${count} запись сегодня`,
      few: `${count} записи сегодня`,
      many: `${count} записей сегодня`,
      other: `${count} записей сегодня`,
    });
  }

  get switchWorkspace(): string {
    return 'Сменить пространство';
  }

  get reminderAlertTitle(): string {
    return 'Напоминание';
  }

  get reminderDismiss(): string {
    return 'Скрыть';
  }

  get reminderDone(): string {
    return 'Выполнено';
  }

  // Reminder editor, reminder descriptions, place picker, location access

  get actionLater(): string {
    return 'Позже';
  }

  get locationAlwaysBody(): string {
    return 'Чтобы напомнить вам о деле по прибытии — даже когда Kelmo закрыт, — для доступа к местоположению нужно выбрать «Разрешить в любом режиме». Kelmo использует геоданные только для того, чтобы заметить, что вы добрались до выбранного места.';
  }

  get locationAlwaysTitle(): string {
    return 'Доступ к местоположению в любом режиме';
  }

  get locationContinue(): string {
    return 'Продолжить';
  }

  get actionDelete(): string {
    return 'Удалить';
  }

  get locationDenied(): string {
    return 'Доступ к местоположению для Kelmo отключён. Разрешите его в настройках, чтобы пользоваться напоминаниями по месту.';
  }

  get locationDeniedInBrowser(): string {
    return 'Доступ к местоположению для этого сайта заблокирован. Чтобы пользоваться напоминаниями по месту, разрешите его в настройках сайта в браузере (значок рядом с адресом) и попробуйте снова.';
  }

  get locationNotAlways(): string {
    return 'Сохранено. Напоминание сработает, когда для доступа к местоположению будет выбрано «Разрешить в любом режиме».';
  }

  get locationOpenSettings(): string {
    return 'Открыть настройки';
  }

  placeArriveNote(radius: string): string {
    return `Напоминание придёт, когда вы окажетесь в пределах ${radius} м.`;
  }

  placeDeleteConfirm(name: string): string {
    return `Удалить «${name}» из ваших мест?`;
  }

  get placeNoneSaved(): string {
    return 'Сохранённых мест пока нет';
  }

  get placePickOnMap(): string {
    return 'Выбрать на карте';
  }

  get placeSaveFailed(): string {
    return 'Не удалось сохранить место. Проверьте подключение.';
  }

  reminderAtPlace(place: string): string {
    return `По прибытии: ${place}`;
  }

  get reminderDateLabel(): string {
    return 'Дата';
  }

  reminderEveryDay(time: string): string {
    return `Каждый день · ${time}`;
  }

  reminderEveryMonth(day: string, time: string): string {
    return `Каждый месяц ${day}-го числа · ${time}`;
  }

  reminderEveryWeek(days: string, time: string): string {
    return `Еженедельно: ${days} · ${time}`;
  }

  reminderEveryYear(date: string, time: string): string {
    return `Каждый год ${date} · ${time}`;
  }

  get reminderInPast(): string {
    return 'Это время уже прошло';
  }

  get reminderNone(): string {
    return 'Нет';
  }

  get reminderPickDays(): string {
    return 'Выберите хотя бы один день';
  }

  get reminderPickPlace(): string {
    return 'Сначала выберите место';
  }

  get reminderRepeatLabel(): string {
    return 'Повтор';
  }

  get reminderTabPlace(): string {
    return 'Место';
  }

  get reminderTabTime(): string {
    return 'Время';
  }

  get reminderTimeLabel(): string {
    return 'Время';
  }

  get repeatDaily(): string {
    return 'Ежедневно';
  }

  get repeatMonthly(): string {
    return 'Ежемесячно';
  }

  get repeatOnce(): string {
    return 'Один раз';
  }

  get repeatWeekly(): string {
    return 'Еженедельно';
  }

  get repeatYearly(): string {
    return 'Ежегодно';
  }

  get placeChooseTitle(): string {
    return 'Выберите место';
  }

  get placeDefaultName(): string {
    return 'Отмеченное место';
  }

  placeMeters(meters: string): string {
    return `${meters} м`;
  }

  get placeMyLocation(): string {
    return 'Моё местоположение';
  }

  get placeNameHint(): string {
    return 'Название места (например, Дом)';
  }

  get placeRadius(): string {
    return 'Напомнить в радиусе';
  }

  get placeSaveToList(): string {
    return 'Сохранить в мои места';
  }

  get placeUse(): string {
    return 'Выбрать это место';
  }

  // App shell, today screen, history screen and carry-over

  get captureQueuedOffline(): string {
    return 'Нет сети — заметка будет расшифрована, как только подключение восстановится.';
  }

  get changeNotQueued(): string {
    return 'Не удалось сохранить это изменение на устройстве — оно может пропасть, когда Kelmo закроется.';
  }

  get navHistory(): string {
    return 'ИСТОРИЯ';
  }

  get navLeaderboard(): string {
    return 'РЕЙТИНГ';
  }

  get navSettings(): string {
    return 'НАСТРОЙКИ';
  }

  get navToday(): string {
    return 'СЕГОДНЯ';
  }

  offlineNoteAdded(title: string): string {
    return `Добавлена голосовая офлайн-заметка: ${title}`;
  }

  get offlineNoteAddedPlain(): string {
    return 'Добавлена голосовая офлайн-заметка.';
  }

  get offlineNoteNotUnderstood(): string {
    return 'Не удалось разобрать голосовую офлайн-заметку. Попробуйте произнести её ещё раз.';
  }

  get offlineSavedData(): string {
    return 'Нет сети — показаны сохранённые данные. Изменения синхронизируются, как только подключение восстановится.';
  }

  get storageUnavailable(): string {
    return 'Kelmo не может сохранять данные на этом устройстве (приватное окно или заполненное хранилище). Добавленное всё равно отправляется, но после закрытия страницы здесь ничего не останется.';
  }

  get reminderArrived(): string {
    return 'Вы на месте';
  }

  get voiceNoteSaved(): string {
    return 'Сохранено';
  }

  get activityInRange(): string {
    return 'Активность';
  }

  budgetName(workspace: string): string {
    return `Бюджет «${workspace}»`;
  }

  budgetOf(spent: string, budget: string): string {
    return `${spent} из ${budget}`;
  }

  debtOpenCount(count: number): string {
    return plural(this.localeName, count, {
      one: `${count} активный`,
      few: `${count} активных`,
      many: `${count} активных`,
      other: `${count} активных`,
    });
  }

  get debtOwedToYou(): string {
    return 'Вам должны';
  }

  get debtsCardEmpty(): string {
    return 'Нет активных долгов';
  }

  get debtsTitle(): string {
    return 'Долги';
  }

  get debtYouOwe(): string {
    return 'Вы должны';
  }

  entryCount(count: number): string {
    return plural(this.localeName, count, {
      one: `${count} запись`,
      few: `${count} записи`,
      many: `${count} записей`,
      other: `${count} записей`,
    });
  }

  greeting(partOfDay: string, name: string): string {
    return `${partOfDay},\n${name}`;
  }

  get greetingFallbackName(): string {
    return 'друг';
  }

  leftThisMonth(amount: string): string {
    return `Осталось в этом месяце: ${amount}`;
  }

  get partOfDayAfternoon(): string {
    return 'Добрый день';
  }

  get partOfDayEvening(): string {
    return 'Добрый вечер';
  }

  get partOfDayMorning(): string {
    return 'Доброе утро';
  }

  get pendingLabel(): string {
    return 'в работе';
  }

  get rangeMonth(): string {
    return 'Месяц';
  }

  get rangeThreeDays(): string {
    return '3 дня';
  }

  get rangeToday(): string {
    return 'Сегодня';
  }

  get rangeWeek(): string {
    return 'Неделя';
  }

  get reminderOverdue(): string {
    return 'Просрочено';
  }

  get remindersEmpty(): string {
    return 'Напоминаний пока нет';
  }

  get remindersSection(): string {
    return 'Напоминания';
  }

  get spentInRange(): string {
    return 'Потрачено';
  }

  get spentToday(): string {
    return 'Потрачено сегодня';
  }

  get tapMicHint(): string {
    return 'Нажмите на микрофон, чтобы добавить что угодно голосом';
  }

  get tasksLeft(): string {
    return 'Осталось задач';
  }

  todayDate(date: string): string {
    return `Сегодня, ${date}`;
  }

  get todaysActivity(): string {
    return 'Активность за сегодня';
  }

  voiceNotesWaiting(count: number): string {
    return plural(this.localeName, count, {
      one: `${count} голосовая заметка в очереди`,
      few: `${count} голосовые заметки в очереди`,
      many: `${count} голосовых заметок в очереди`,
      other: `${count} голосовых заметок в очереди`,
    });
  }

  get voiceNotesWaitingOnline(): string {
    return 'Добавим, как только вы снова будете в сети.';
  }

  get actionNotDone(): string {
    return 'Не выполнено';
  }

  get activityHistory(): string {
    return 'История активности';
  }

  carryCopyTo(month: string): string {
    return `Скопировать в ${month}`;
  }

  carryCountIn(month: string): string {
    return `Учесть в бюджете за ${month}`;
  }

  carryDoneCopied(count: number, month: string): string {
    return plural(this.localeName, count, {
      one: `${count} расход скопирован в ${month}`,
      few: `${count} расхода скопированы в ${month}`,
      many: `${count} расходов скопировано в ${month}`,
      other: `${count} расходов скопировано в ${month}`,
    });
  }

  carryDoneCountIn(count: number, month: string): string {
    return plural(this.localeName, count, {
      one: `${count} расход теперь учитывается в бюджете за ${month}`,
      few: `${count} расхода теперь учитываются в бюджете за ${month}`,
      many: `${count} расходов теперь учитываются в бюджете за ${month}`,
      other: `${count} расходов теперь учитываются в бюджете за ${month}`,
    });
  }

  carryDoneMoved(count: number, month: string): string {
    return plural(this.localeName, count, {
      one: `${count} расход перенесён в ${month}`,
      few: `${count} расхода перенесены в ${month}`,
      many: `${count} расходов перенесено в ${month}`,
      other: `${count} расходов перенесено в ${month}`,
    });
  }

  carryDoneOwnMonth(count: number): string {
    return plural(this.localeName, count, {
      one: `${count} расход снова учитывается в своём месяце`,
      few: `${count} расхода снова учитываются в своём месяце`,
      many: `${count} расходов снова учитываются в своём месяце`,
      other: `${count} расходов снова учитываются в своём месяце`,
    });
  }

  carryMoveTo(month: string): string {
    return `Перенести в ${month}`;
  }

  get carryPickHint(): string {
    return 'Отметьте расходы для переноса';
  }

  get carrySelect(): string {
    return 'Выбрать';
  }

  carrySelectedCount(count: number): string {
    return plural(this.localeName, count, {
      one: `Выбран ${count} расход`,
      few: `Выбрано ${count} расхода`,
      many: `Выбрано ${count} расходов`,
      other: `Выбрано ${count} расходов`,
    });
  }

  countsInMonth(month: string): string {
    return `В бюджете за ${month}`;
  }

  get historyFilterAll(): string {
    return 'Все';
  }

  get historyFilterDebts(): string {
    return 'Долги';
  }

  get historyFilterExpenses(): string {
    return 'Расходы';
  }

  get historyFilterTasks(): string {
    return 'Задачи';
  }

  historyMonthEmpty(month: string): string {
    return `За ${month} ничего не записано.`;
  }

  get historyMonthOffline(): string {
    return 'Нет сети — показано то, что сохранено на этом устройстве за этот месяц.';
  }

  historyMonthSpent(amount: string): string {
    return `Потрачено: ${amount}`;
  }

  get lastSevenDays(): string {
    return 'ПОСЛЕДНИЕ 7 ДНЕЙ';
  }

  get nextMonth(): string {
    return 'Следующий месяц';
  }

  get previousMonth(): string {
    return 'Предыдущий месяц';
  }

  tasksDoneCount(count: number): string {
    return plural(this.localeName, count, {
      one: `${count} задача выполнена`,
      few: `${count} задачи выполнены`,
      many: `${count} задач выполнено`,
      other: `${count} задач выполнено`,
    });
  }

  get weeklySpend(): string {
    return 'Расходы за неделю';
  }

  // Debts screen, debt sheet, workspaces screen, workspace sheet

  get debtAddMore(): string {
    return 'Добавить ещё';
  }

  debtOwesYou(amount: string): string {
    return `Вам должны ${amount}`;
  }

  get debtRecordPayment(): string {
    return 'Внести платёж';
  }

  get debtsEmpty(): string {
    return 'Долгов пока нет. Записывайте деньги, которые даёте или берёте в долг, и каждый возврат.';
  }

  get debtSettled(): string {
    return 'Погашено';
  }

  get debtsEyebrow(): string {
    return 'ДАНО И ВЗЯТО В ДОЛГ';
  }

  debtYouOweName(amount: string): string {
    return `Вы должны ${amount}`;
  }

  get debtAdd(): string {
    return 'Добавить долг';
  }

  get debtNoteHint(): string {
    return 'Заметка (необязательно)';
  }

  get debtPickContact(): string {
    return 'Выбрать из контактов';
  }

  get debtTagBorrowed(): string {
    return 'Взято в долг';
  }

  get debtTagCollected(): string {
    return 'Возврат получен';
  }

  get debtTagLent(): string {
    return 'Дано в долг';
  }

  get debtTagRepaid(): string {
    return 'Долг возвращён';
  }

  get contextualWorkspaces(): string {
    return 'КОНТЕКСТНЫЕ ПРОСТРАНСТВА';
  }

  get profilesBudgets(): string {
    return 'Профили и бюджеты';
  }

  get sectionOutputSchema(): string {
    return 'СХЕМА ВЫВОДА';
  }

  get sectionSystemPrompt(): string {
    return 'СИСТЕМНЫЙ ПРОМПТ';
  }

  get sectionTheme(): string {
    return 'ТЕМА';
  }

  spentThisMonth(amount: string): string {
    return `Потрачено в этом месяце: ${amount}`;
  }

  get voiceRoutingRules(): string {
    return 'Правила распределения голосового ввода';
  }

  get actionCreate(): string {
    return 'Создать';
  }

  get addProfileTitle(): string {
    return 'Новый профиль';
  }

  get deleteProfile(): string {
    return 'Удалить профиль';
  }

  deleteProfileConfirm(name: string): string {
    return `Удалить «${name}»? Это действие нельзя отменить. Если в профиле ещё есть записи, сначала переместите их.`;
  }

  get editProfileTitle(): string {
    return 'Изменить профиль';
  }

  get profileBudgetLabel(): string {
    return 'Бюджет на месяц';
  }

  get profileColorLabel(): string {
    return 'Цвет';
  }

  get profileNameHint(): string {
    return 'Название, например «Семья»';
  }

  get profileTypeLabel(): string {
    return 'Тип';
  }

  // Rewards and leaderboard screens

  get badgesTitle(): string {
    return 'Значки и достижения';
  }

  get copied(): string {
    return 'Скопировано';
  }

  get copyLink(): string {
    return 'Копировать ссылку';
  }

  dayStreak(count: number): string {
    return plural(this.localeName, count, {
      one: `${count} день подряд`,
      few: `${count} дня подряд`,
      many: `${count} дней подряд`,
      other: `${count} дней подряд`,
    });
  }

  get howXpEarned(): string {
    return 'КАК ПОЛУЧИТЬ XP';
  }

  get inviteFriends(): string {
    return 'Приглашайте друзей и получайте XP';
  }

  levelShort(level: string): string {
    return `УР. ${level}`;
  }

  get myRank(): string {
    return 'Мой ранг';
  }

  get productivityMaster(): string {
    return 'МАСТЕР ПРОДУКТИВНОСТИ';
  }

  progressToLevel(level: string): string {
    return `Прогресс до уровня ${level}`;
  }

  get rewardsEyebrow(): string {
    return 'НАГРАДЫ И ОЧКИ';
  }

  get shareYourLink(): string {
    return 'Поделитесь ссылкой — вы получите ';
  }

  get xpRuleStreak(): string {
    return 'Бонус за серию дней';
  }

  get xpRuleTaskOnTime(): string {
    return 'Задача выполнена в срок';
  }

  get xpRuleVoiceLog(): string {
    return 'Запись добавлена голосом';
  }

  xpToGo(xp: string): string {
    return `Ещё ${xp} XP`;
  }

  get communityRankings(): string {
    return 'РЕЙТИНГ СООБЩЕСТВА';
  }

  get enjoyingKelmo(): string {
    return 'Нравится Kelmo?';
  }

  get filterAllTime(): string {
    return 'За всё время';
  }

  get filterFriends(): string {
    return 'Друзья';
  }

  get filterWeekly(): string {
    return 'За неделю';
  }

  get friendsComingSoon(): string {
    return 'Рейтинг среди друзей скоро появится.';
  }

  get globalLeaderboard(): string {
    return 'Общий рейтинг';
  }

  get leaderboardLoadFailed(): string {
    return 'Не удалось загрузить рейтинг.';
  }

  get loadingRankings(): string {
    return 'Загрузка рейтинга…';
  }

  get noRankingsYet(): string {
    return 'Рейтинга пока нет — станьте первым, кто добавит запись голосом!';
  }

  get noWeeklyXp(): string {
    return 'На этой неделе XP пока нет — добавьте запись голосом!';
  }

  get rateApp(): string {
    return 'Оцените приложение и получите +100 XP';
  }

  get reviewPitch(): string {
    return 'Оставьте отзыв в App Store, и мы начислим вам 100 XP.';
  }

  youSuffix(name: string): string {
    return `${name} · Вы`;
  }

  // Settings screen, currency picker, self-update

  get searchCurrency(): string {
    return 'Поиск валюты';
  }

  get actionRetry(): string {
    return 'Повторить';
  }

  get actionSignOut(): string {
    return 'Выйти';
  }

  get appVersion(): string {
    return 'Kelmo v1.0.0 · Сборка 1';
  }

  get defaultUserName(): string {
    return 'Пользователь Kelmo';
  }

  get deleteAccount(): string {
    return 'Удалить аккаунт';
  }

  get deleteAccountConfirmBody(): string {
    return 'Ваш аккаунт, записи и пространства будут удалены навсегда. Это действие нельзя отменить.';
  }

  get deleteAccountConfirmTitle(): string {
    return 'Удалить аккаунт?';
  }

  get deleteAccountFailed(): string {
    return 'Не удалось удалить аккаунт. Проверьте подключение и попробуйте ещё раз.';
  }

  get exportCsv(): string {
    return 'Экспорт данных (CSV)';
  }

  pendingWrites(count: number): string {
    return plural(this.localeName, count, {
      one: `${count} изменение ожидает синхронизации`,
      few: `${count} изменения ожидают синхронизации`,
      many: `${count} изменений ожидают синхронизации`,
      other: `${count} изменений ожидают синхронизации`,
    });
  }

  get prefHaptics(): string {
    return 'Виброотклик';
  }

  get prefHapticsSub(): string {
    return 'Вибрация при записи и подтверждении';
  }

  get prefSyncCalendar(): string {
    return 'Синхронизация с календарём';
  }

  get prefSyncCalendarSub(): string {
    return 'Добавлять задачи в ваш календарь';
  }

  get privacyPolicy(): string {
    return 'Политика конфиденциальности';
  }

  get profilesSubtitle(): string {
    return 'Бюджеты, цвета и распределение голосового ввода';
  }

  get profilesTitle(): string {
    return 'Профили и пространства';
  }

  get referEarned(): string {
    return 'Заработано: ';
  }

  get referInvited(): string {
    return 'Приглашено: ';
  }

  get referTitle(): string {
    return 'Приглашайте и получайте XP';
  }

  get referYouGet(): string {
    return 'Вы получаете ';
  }

  get sectionCurrency(): string {
    return 'ВАЛЮТА';
  }

  get sectionDangerZone(): string {
    return 'ОПАСНАЯ ЗОНА';
  }

  get sectionLanguage(): string {
    return 'ЯЗЫК';
  }

  get sectionLegal(): string {
    return 'ПРАВОВАЯ ИНФОРМАЦИЯ';
  }

  get sectionPreferences(): string {
    return 'ПАРАМЕТРЫ';
  }

  get settingsEyebrow(): string {
    return 'АККАУНТ';
  }

  get settingsTitle(): string {
    return 'Настройки';
  }

  get signedInWithGoogle(): string {
    return 'Вход выполнен через Google';
  }

  get termsOfService(): string {
    return 'Условия использования';
  }

  appVersionLabel(version: string): string {
    return `Версия ${version}`;
  }

  get checkForUpdates(): string {
    return 'Проверить обновления';
  }

  updateAvailableBody(version: string): string {
    return `Версия ${version} готова к установке.`;
  }

  get updateAvailableTitle(): string {
    return 'Вышла новая версия';
  }

  updateDownloading(percent: number): string {
    return `Загрузка… ${percent}%`;
  }

  get updateFailed(): string {
    return 'Не удалось загрузить обновление.';
  }

  get updateInstalling(): string {
    return 'Открываем установщик…';
  }

  get updateLater(): string {
    return 'Позже';
  }

  get updateNow(): string {
    return 'Обновить сейчас';
  }

  get updateOpenWebsite(): string {
    return 'Скачать с сайта';
  }

  get updatePermissionNeeded(): string {
    return 'Разрешите Kelmo устанавливать приложения, когда Android спросит, и попробуйте ещё раз.';
  }

  get updateWhatsNew(): string {
    return 'Что нового';
  }

  get upToDate(): string {
    return 'У вас последняя версия.';
  }

  get updateSavedToDownloads(): string {
    return 'Сохранено в загрузках как kelmo-update.apk. Откройте файл там, чтобы установить.';
  }

  get updateCheckFailed(): string {
    return 'Не удалось проверить обновления. Проверьте подключение и повторите попытку.';
  }

  get signOutPendingTitle(): string {
    return 'Всё равно выйти?';
  }

  signOutPendingBody(count: number): string {
    return plural(this.localeName, count, {
      one: `${count} изменение ещё не дошло до сервера и будет потеряно.`,
      few: `${count} изменения ещё не дошли до сервера и будут потеряны.`,
      many: `${count} изменений ещё не дошли до сервера и будут потеряны.`,
      other: `${count} изменения ещё не дошли до сервера и будут потеряны.`,
    });
  }
}
