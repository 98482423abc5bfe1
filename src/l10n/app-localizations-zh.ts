import type { AppLocalizations } from './app-localizations';
import { plural } from './plural';

export class AppLocalizationsZh implements AppLocalizations {
  readonly localeName = 'zh';

  // Sign-in and start-up screens, and the carried-over deficit title

  deficitTitle(month: string): string {
    return `${month}超支`;
  }

  get actionTryAgain(): string {
    return '再试一次';
  }

  get alreadyHaveAccount(): string {
    return '已有账号？';
  }

  get continueWithGoogle(): string {
    return '使用 Google 继续';
  }

  get continueWithPhone(): string {
    return '使用手机号继续';
  }

  get createAccountAction(): string {
    return '创建账号';
  }

  get createAnAccount(): string {
    return '创建账号';
  }

  get createOne(): string {
    return '立即创建';
  }

  get createSubtitle(): string {
    return '开始用语音记录支出和任务。';
  }

  get createYourAccount(): string {
    return '创建你的账号';
  }

  get errorEnterEmail(): string {
    return '请输入邮箱';
  }

  get errorEnterName(): string {
    return '请输入名称';
  }

  get errorEnterPassword(): string {
    return '请输入密码';
  }

  get errorPasswordLength(): string {
    return '至少需要 6 个字符';
  }

  get errorValidEmail(): string {
    return '请输入有效的邮箱地址';
  }

  get fieldEmail(): string {
    return '邮箱';
  }

  get fieldFullName(): string {
    return '姓名';
  }

  get fieldPassword(): string {
    return '密码';
  }

  get forgotPassword(): string {
    return '忘记密码？';
  }

  get hintEmail(): string {
    return 'name@example.com';
  }

  get hintFullName(): string {
    return 'Alex Morgan';
  }

  get hintPassword(): string {
    return '至少 6 个字符';
  }

  get resetEmailSent(): string {
    return '密码重置邮件已发送。';
  }

  get signIn(): string {
    return '登录';
  }

  get signInSubtitle(): string {
    return '登录后继续用语音记录。';
  }

  get signInWithEmail(): string {
    return '使用邮箱和密码登录';
  }

  get tagline(): string {
    return '用语音记录支出和任务——\n即刻归入对应的工作区。';
  }

  get welcomeBack(): string {
    return '欢迎回来';
  }

  get enterYourCode(): string {
    return '输入验证码';
  }

  get errorEnterSixDigits(): string {
    return '请输入 6 位验证码。';
  }

  get fieldPhone(): string {
    return '手机号码';
  }

  get phoneHint(): string {
    return '请包含国家/地区代码，例如 +86 138 0013 8000';
  }

  get phoneTitle(): string {
    return '使用手机号登录';
  }

  get resendCode(): string {
    return '重新发送验证码';
  }

  resendCodeIn(seconds: string): string {
    return `${seconds} 秒后重新发送`;
  }

  get sendCode(): string {
    return '发送验证码';
  }

  get verify(): string {
    return '验证';
  }

  get weSentCodeTo(): string {
    return '验证码已发送至：';
  }

  // Voice capture, manual entry, edit and details sheets, workspace switcher, reminder alert

  get actionCancel(): string {
    return '取消';
  }

  get actionDiscard(): string {
    return '放弃';
  }

  get actionDone(): string {
    return '完成';
  }

  get captureEmptyTranscript(): string {
    return '没有听到任何语音——请靠近麦克风再试一次。';
  }

  get captureFailedGeneric(): string {
    return '无法处理这段录音。';
  }

  get captureProviderUnconfigured(): string {
    return '服务器尚未配置语音转写。';
  }

  get captureRecordingUnsupported(): string {
    return '此浏览器无法在这里录制语音。你仍然可以手动添加记录。';
  }

  get dueLabel(): string {
    return '截止';
  }

  get fieldAmount(): string {
    return '金额';
  }

  get fieldCategory(): string {
    return '分类';
  }

  get fieldPerson(): string {
    return '对方';
  }

  get fieldType(): string {
    return '类型';
  }

  get filedIn(): string {
    return '已归入：';
  }

  get kindExpense(): string {
    return '支出';
  }

  get kindTask(): string {
    return '任务';
  }

  get micFailed(): string {
    return '未能识别';
  }

  get micKeepIt(): string {
    return '保留';
  }

  get micListening(): string {
    return '正在聆听…';
  }

  get micParsed(): string {
    return '已解析——请检查并保存';
  }

  get micReady(): string {
    return '就绪';
  }

  get micRecorded(): string {
    return '已录音';
  }

  micRecordingFor(elapsed: string): string {
    return `正在录音，${elapsed}`;
  }

  get micReleaseToSend(): string {
    return '松开发送';
  }

  get micSayWhat(): string {
    return '说出你的花费或要做的事…';
  }

  get micStopAndParse(): string {
    return '停止并解析';
  }

  get micTranscribing(): string {
    return '正在转写…';
  }

  get micWorking(): string {
    return '处理中…';
  }

  get micWorkingOut(): string {
    return '正在理解你说的内容…';
  }

  get yourWorkspace(): string {
    return '你的工作区';
  }

  get addAmount(): string {
    return '金额';
  }

  get addEntry(): string {
    return '手动添加';
  }

  get addSave(): string {
    return '添加';
  }

  get addTitle(): string {
    return '这是什么？';
  }

  get countNextMonthToggle(): string {
    return '计入下个月的预算';
  }

  get errorAmountTooLarge(): string {
    return '金额过大';
  }

  get errorEnterAmount(): string {
    return '请输入金额';
  }

  get errorEnterTitle(): string {
    return '请输入描述';
  }

  get kindDebt(): string {
    return '借贷';
  }

  get actionClear(): string {
    return '清除';
  }

  get actionSave(): string {
    return '保存';
  }

  get debtDirBorrowed(): string {
    return '我借入';
  }

  get debtDirCollected(): string {
    return '对方还款';
  }

  get debtDirLent(): string {
    return '我借出';
  }

  get debtDirRepaid(): string {
    return '我还款';
  }

  get debtPersonHint(): string {
    return '个人或机构';
  }

  get editEntryTitle(): string {
    return '编辑记录';
  }

  get errorEnterPerson(): string {
    return '请输入对方';
  }

  get fieldDate(): string {
    return '日期';
  }

  get fieldDue(): string {
    return '截止时间';
  }

  get actionChange(): string {
    return '更改';
  }

  get actionClose(): string {
    return '关闭';
  }

  get actionMove(): string {
    return '移动';
  }

  get actionSet(): string {
    return '设置';
  }

  get capturedByVoice(): string {
    return '语音录入';
  }

  get deleteEntry(): string {
    return '删除记录';
  }

  get entryDetails(): string {
    return '记录详情';
  }

  get labelBudgetMonth(): string {
    return '预算月份';
  }

  get labelCategory(): string {
    return '分类';
  }

  get labelDebt(): string {
    return '借贷';
  }

  get labelExpense(): string {
    return '支出';
  }

  get labelReminder(): string {
    return '提醒';
  }

  get labelStatus(): string {
    return '状态';
  }

  get labelTask(): string {
    return '任务';
  }

  get labelWorkspace(): string {
    return '工作区';
  }

  get moveEntryTitle(): string {
    return '移动到…';
  }

  get statusCompleted(): string {
    return '已完成';
  }

  get statusPending(): string {
    return '待完成';
  }

  get actionManage(): string {
    return '管理';
  }

  get addNewProfile(): string {
    return '+ 新建档案';
  }

  get allWorkspaces(): string {
    return '全部工作区';
  }

  entriesToday(count: number): string {
    return plural(this.localeName, count, {
      other: `今天 ${count} 条记录`,
    });
  }

  get switchWorkspace(): string {
    return '切换工作区';
  }

  get reminderAlertTitle(): string {
    return '提醒';
  }

  get reminderDismiss(): string {
    return '忽略';
  }

  get reminderDone(): string {
    return '标为完成';
  }

  // Reminder editor, reminder descriptions, place picker, location access

  get actionLater(): string {
    return '稍后';
  }

  get locationAlwaysBody(): string {
    return '为了在你到达时提醒你（即使 Kelmo 已关闭），需要将位置权限设为“始终允许”。Kelmo 只用它来察觉你到达了你选择的地点。';
  }

  get locationAlwaysTitle(): string {
    return '始终允许使用位置信息';
  }

  get locationContinue(): string {
    return '继续';
  }

  get actionDelete(): string {
    return '删除';
  }

  get locationDenied(): string {
    return 'Kelmo 的位置权限已关闭。请在设置中开启，以使用地点提醒。';
  }

  get locationDeniedInBrowser(): string {
    return '此网站的位置权限已被阻止。要使用地点提醒，请在浏览器的网站设置中（地址旁的图标）允许位置权限，然后重试。';
  }

  get locationNotAlways(): string {
    return '已保存。将位置权限设为“始终允许”后，此提醒才会触发。';
  }

  get locationOpenSettings(): string {
    return '打开设置';
  }

  placeArriveNote(radius: string): string {
    return `当你进入 ${radius} 米范围内时，会收到提醒。`;
  }

  placeDeleteConfirm(name: string): string {
    return `要从你的地点中移除“${name}”吗？`;
  }

  get placeNoneSaved(): string {
    return '还没有保存的地点';
  }

  get placePickOnMap(): string {
    return '在地图上选择';
  }

  get placeSaveFailed(): string {
    return '无法保存该地点。请检查网络连接。';
  }

  reminderAtPlace(place: string): string {
    return `到达${place}时`;
  }

  get reminderDateLabel(): string {
    return '日期';
  }

  reminderEveryDay(time: string): string {
    return `每天 · ${time}`;
  }

  reminderEveryMonth(day: string, time: string): string {
    return `每月 ${day} 日 · ${time}`;
  }

  reminderEveryWeek(days: string, time: string): string {
    return `每${days} · ${time}`;
  }

  reminderEveryYear(date: string, time: string): string {
    return `每年${date} · ${time}`;
  }

  get reminderInPast(): string {
    return '该时间已经过去';
  }

  get reminderNone(): string {
    return '无';
  }

  get reminderPickDays(): string {
    return '请至少选择一天';
  }

  get reminderPickPlace(): string {
    return '请先选择地点';
  }

  get reminderRepeatLabel(): string {
    return '重复';
  }

  get reminderTabPlace(): string {
    return '地点';
  }

  get reminderTabTime(): string {
    return '时间';
  }

  get reminderTimeLabel(): string {
    return '时间';
  }

  get repeatDaily(): string {
    return '每天';
  }

  get repeatMonthly(): string {
    return '每月';
  }

  get repeatOnce(): string {
    return '仅一次';
  }

  get repeatWeekly(): string {
    return '每周';
  }

  get repeatYearly(): string {
    return '每年';
  }

  get placeChooseTitle(): string {
    return '选择地点';
  }

  get placeDefaultName(): string {
    return '标记的地点';
  }

  placeMeters(meters: string): string {
    return `${meters} 米`;
  }

  get placeMyLocation(): string {
    return '我的位置';
  }

  get placeNameHint(): string {
    return '为这个地点命名（例如：家）';
  }

  get placeRadius(): string {
    return '提醒范围';
  }

  get placeSaveToList(): string {
    return '保存到我的地点';
  }

  get placeUse(): string {
    return '使用此地点';
  }

  // App shell, today screen, history screen and carry-over

  get captureQueuedOffline(): string {
    return '你已离线——这条语音备忘将在重新联网后转写。';
  }

  get changeNotQueued(): string {
    return '无法在此设备上保存这项更改——Kelmo 关闭后它可能会丢失。';
  }

  get navHistory(): string {
    return '历史';
  }

  get navLeaderboard(): string {
    return '排行榜';
  }

  get navSettings(): string {
    return '设置';
  }

  get navToday(): string {
    return '今天';
  }

  offlineNoteAdded(title: string): string {
    return `已添加离线语音备忘：${title}`;
  }

  get offlineNoteAddedPlain(): string {
    return '已添加离线语音备忘。';
  }

  get offlineNoteNotUnderstood(): string {
    return '有一条离线语音备忘无法识别。请再说一遍。';
  }

  get offlineSavedData(): string {
    return '离线——正在显示已保存的数据。重新联网后将同步更改。';
  }

  get storageUnavailable(): string {
    return 'Kelmo 无法在此设备上保存数据（无痕窗口或存储空间已满）。你添加的内容仍会发送，但关闭此页面后这里不会保留任何内容。';
  }

  get reminderArrived(): string {
    return '你已到达';
  }

  get voiceNoteSaved(): string {
    return '已保存';
  }

  get activityInRange(): string {
    return '动态';
  }

  budgetName(workspace: string): string {
    return `${workspace}预算`;
  }

  budgetOf(spent: string, budget: string): string {
    return `${spent} / ${budget}`;
  }

  debtOpenCount(count: number): string {
    return plural(this.localeName, count, {
      other: `${count} 笔未结清`,
    });
  }

  get debtOwedToYou(): string {
    return '他人欠你';
  }

  get debtsCardEmpty(): string {
    return '没有未结清的借贷';
  }

  get debtsTitle(): string {
    return '借贷';
  }

  get debtYouOwe(): string {
    return '你欠他人';
  }

  entryCount(count: number): string {
    return plural(this.localeName, count, {
      other: `${count} 条记录`,
    });
  }

  greeting(partOfDay: string, name: string): string {
    return `${partOfDay}，\n${name}`;
  }

  get greetingFallbackName(): string {
    return '朋友';
  }

  leftThisMonth(amount: string): string {
    return `本月剩余 ${amount}`;
  }

  get partOfDayAfternoon(): string {
    return '下午好';
  }

  get partOfDayEvening(): string {
    return '晚上好';
  }

  get partOfDayMorning(): string {
    return '早上好';
  }

  get pendingLabel(): string {
    return '待完成';
  }

  get rangeMonth(): string {
    return '本月';
  }

  get rangeThreeDays(): string {
    return '3 天';
  }

  get rangeToday(): string {
    return '今天';
  }

  get rangeWeek(): string {
    return '一周';
  }

  get reminderOverdue(): string {
    return '已逾期';
  }

  get remindersEmpty(): string {
    return '暂无需要提醒的事项';
  }

  get remindersSection(): string {
    return '提醒';
  }

  get spentInRange(): string {
    return '支出';
  }

  get spentToday(): string {
    return '今日支出';
  }

  get tapMicHint(): string {
    return '点按麦克风，用语音记录任何事';
  }

  get tasksLeft(): string {
    return '剩余任务';
  }

  todayDate(date: string): string {
    return `今天，${date}`;
  }

  get todaysActivity(): string {
    return '今日动态';
  }

  voiceNotesWaiting(count: number): string {
    return plural(this.localeName, count, {
      other: `${count} 条语音备忘待处理`,
    });
  }

  get voiceNotesWaitingOnline(): string {
    return '恢复联网后会立即添加。';
  }

  get actionNotDone(): string {
    return '未完成';
  }

  get activityHistory(): string {
    return '历史动态';
  }

  carryCopyTo(month: string): string {
    return `复制到${month}`;
  }

  carryCountIn(month: string): string {
    return `计入${month}`;
  }

  carryDoneCopied(count: number, month: string): string {
    return plural(this.localeName, count, {
      other: `已将 ${count} 笔支出复制到${month}`,
    });
  }

  carryDoneCountIn(count: number, month: string): string {
    return plural(this.localeName, count, {
      other: `${count} 笔支出已改为计入${month}`,
    });
  }

  carryDoneMoved(count: number, month: string): string {
    return plural(this.localeName, count, {
      other: `已将 ${count} 笔支出移至${month}`,
    });
  }

  carryDoneOwnMonth(count: number): string {
    return plural(this.localeName, count, {
      other: `${count} 笔支出已恢复计入各自的月份`,
    });
  }

  carryMoveTo(month: string): string {
    return `移至${month}`;
  }

  get carryPickHint(): string {
    return '勾选要结转的支出';
  }

  get carrySelect(): string {
    return '选择';
  }

  carrySelectedCount(count: number): string {
    return plural(this.localeName, count, {
      other: `已选 ${count} 项`,
    });
  }

  countsInMonth(month: string): string {
    return `计入${month}`;
  }

  get historyFilterAll(): string {
    return '全部';
  }

  get historyFilterDebts(): string {
    return '借贷';
  }

  get historyFilterExpenses(): string {
    return '支出';
  }

  get historyFilterTasks(): string {
    return '任务';
  }

  historyMonthEmpty(month: string): string {
    return `${month}没有任何记录。`;
  }

  get historyMonthOffline(): string {
    return '离线——正在显示本设备上该月的数据。';
  }

  historyMonthSpent(amount: string): string {
    return `已支出 ${amount}`;
  }

  get lastSevenDays(): string {
    return '最近 7 天';
  }

  get nextMonth(): string {
    return '下个月';
  }

  get previousMonth(): string {
    return '上个月';
  }

  tasksDoneCount(count: number): string {
    return plural(this.localeName, count, {
      other: `已完成 ${count} 项任务`,
    });
  }

  get weeklySpend(): string {
    return '近一周支出';
  }

  // Debts screen, debt sheet, workspaces screen, workspace sheet

  get debtAddMore(): string {
    return '再记一笔';
  }

  debtOwesYou(amount: string): string {
    return `欠你 ${amount}`;
  }

  get debtRecordPayment(): string {
    return '记录还款';
  }

  get debtsEmpty(): string {
    return '还没有借贷。记下你借出或借入的钱，以及每一笔还款。';
  }

  get debtSettled(): string {
    return '已结清';
  }

  get debtsEyebrow(): string {
    return '借出与借入';
  }

  debtYouOweName(amount: string): string {
    return `你欠 ${amount}`;
  }

  get debtAdd(): string {
    return '添加借贷';
  }

  get debtNoteHint(): string {
    return '备注（可选）';
  }

  get debtPickContact(): string {
    return '从通讯录选择';
  }

  get debtTagBorrowed(): string {
    return '借入';
  }

  get debtTagCollected(): string {
    return '已收回';
  }

  get debtTagLent(): string {
    return '借出';
  }

  get debtTagRepaid(): string {
    return '已还款';
  }

  get contextualWorkspaces(): string {
    return '情境工作区';
  }

  get profilesBudgets(): string {
    return '档案与预算';
  }

  get sectionOutputSchema(): string {
    return '输出结构';
  }

  get sectionSystemPrompt(): string {
    return '系统提示词';
  }

  get sectionTheme(): string {
    return '主题';
  }

  spentThisMonth(amount: string): string {
    return `本月已支出 ${amount}`;
  }

  get voiceRoutingRules(): string {
    return '语音归类规则';
  }

  get actionCreate(): string {
    return '创建';
  }

  get addProfileTitle(): string {
    return '新建档案';
  }

  get deleteProfile(): string {
    return '删除档案';
  }

  deleteProfileConfirm(name: string): string {
    return `要删除“${name}”吗？此操作无法撤销。如果其中仍有记录，请先将它们移走。`;
  }

  get editProfileTitle(): string {
    return '编辑档案';
  }

  get profileBudgetLabel(): string {
    return '每月预算';
  }

  get profileColorLabel(): string {
    return '颜色';
  }

  get profileNameHint(): string {
    return '名称，例如：家庭';
  }

  get profileTypeLabel(): string {
    return '类型';
  }

  // Rewards and leaderboard screens

  get badgesTitle(): string {
    return '徽章与成就';
  }

  get copied(): string {
    return '已复制';
  }

  get copyLink(): string {
    return '复制链接';
  }

  dayStreak(count: number): string {
    return plural(this.localeName, count, {
      other: `连续 ${count} 天`,
    });
  }

  get howXpEarned(): string {
    return '如何获得 XP';
  }

  get inviteFriends(): string {
    return '邀请好友，赚取 XP';
  }

  levelShort(level: string): string {
    return `等级 ${level}`;
  }

  get myRank(): string {
    return '我的排名';
  }

  get productivityMaster(): string {
    return '效率大师';
  }

  progressToLevel(level: string): string {
    return `升至 ${level} 级的进度`;
  }

  get rewardsEyebrow(): string {
    return '奖励与积分';
  }

  get shareYourLink(): string {
    return '分享你的链接——你将获得：';
  }

  get xpRuleStreak(): string {
    return '连续打卡奖励';
  }

  get xpRuleTaskOnTime(): string {
    return '按时完成任务';
  }

  get xpRuleVoiceLog(): string {
    return '完成语音记录';
  }

  xpToGo(xp: string): string {
    return `还差 ${xp} XP`;
  }

  get communityRankings(): string {
    return '社区排名';
  }

  get enjoyingKelmo(): string {
    return '喜欢 Kelmo 吗？';
  }

  get filterAllTime(): string {
    return '总榜';
  }

  get filterFriends(): string {
    return '好友';
  }

  get filterWeekly(): string {
    return '周榜';
  }

  get friendsComingSoon(): string {
    return '好友排名即将推出。';
  }

  get globalLeaderboard(): string {
    return '全球排行榜';
  }

  get leaderboardLoadFailed(): string {
    return '无法加载排行榜。';
  }

  get loadingRankings(): string {
    return '正在加载排名…';
  }

  get noRankingsYet(): string {
    return '暂无排名——快来第一个用语音记录吧！';
  }

  get noWeeklyXp(): string {
    return '本周还没有获得 XP——用语音记录点什么吧！';
  }

  get rateApp(): string {
    return '为应用评分，赚取 +100 XP';
  }

  get reviewPitch(): string {
    return '在 App Store 留下评价，我们就会向你的账号发放 100 XP。';
  }

  youSuffix(name: string): string {
    return `${name} · 你`;
  }

  // Settings screen, currency picker, self-update

  get searchCurrency(): string {
    return '搜索货币';
  }

  get actionRetry(): string {
    return '重试';
  }

  get actionSignOut(): string {
    return '退出登录';
  }

  get appVersion(): string {
    return 'Kelmo v1.0.0 · 构建号 1';
  }

  get defaultUserName(): string {
    return 'Kelmo 用户';
  }

  get deleteAccount(): string {
    return '删除账号';
  }

  get deleteAccountConfirmBody(): string {
    return '这将永久删除你的账号、记录和工作区。此操作无法撤销。';
  }

  get deleteAccountConfirmTitle(): string {
    return '要删除你的账号吗？';
  }

  get deleteAccountFailed(): string {
    return '无法删除你的账号。请检查网络连接后重试。';
  }

  get exportCsv(): string {
    return '导出数据（CSV）';
  }

  pendingWrites(count: number): string {
    return plural(this.localeName, count, {
      other: `${count} 项更改等待同步`,
    });
  }

  get prefHaptics(): string {
    return '触感反馈';
  }

  get prefHapticsSub(): string {
    return '录入和确认时振动';
  }

  get prefSyncCalendar(): string {
    return '同步到日历';
  }

  get prefSyncCalendarSub(): string {
    return '将任务推送到你的日历';
  }

  get privacyPolicy(): string {
    return '隐私政策';
  }

  get profilesSubtitle(): string {
    return '预算、颜色和语音归类';
  }

  get profilesTitle(): string {
    return '档案与工作区';
  }

  get referEarned(): string {
    return '已获得：';
  }

  get referInvited(): string {
    return '已邀请：';
  }

  get referTitle(): string {
    return '推荐好友，赚取 XP';
  }

  get referYouGet(): string {
    return '你将获得：';
  }

  get sectionCurrency(): string {
    return '货币';
  }

  get sectionDangerZone(): string {
    return '危险操作';
  }

  get sectionLanguage(): string {
    return '语言';
  }

  get sectionLegal(): string {
    return '法律信息';
  }

  get sectionPreferences(): string {
    return '偏好设置';
  }

  get settingsEyebrow(): string {
    return '账号';
  }

  get settingsTitle(): string {
    return '设置';
  }

  get signedInWithGoogle(): string {
    return '已通过 Google 登录';
  }

  get termsOfService(): string {
    return '服务条款';
  }

  appVersionLabel(version: string): string {
    return `版本 ${version}`;
  }

  get checkForUpdates(): string {
    return '检查更新';
  }

  updateAvailableBody(version: string): string {
    return `版本 ${version} 已可安装。`;
  }

  get updateAvailableTitle(): string {
    return '有新版本可用';
  }

  updateDownloading(percent: number): string {
    return `正在下载… ${percent}%`;
  }

  get updateFailed(): string {
    return '无法下载更新。';
  }

  get updateInstalling(): string {
    return '正在打开安装程序…';
  }

  get updateLater(): string {
    return '稍后';
  }

  get updateNow(): string {
    return '立即更新';
  }

  get updateOpenWebsite(): string {
    return '从官网下载';
  }

  get updatePermissionNeeded(): string {
    return '当 Android 询问时，请允许 Kelmo 安装应用，然后重试。';
  }

  get updateWhatsNew(): string {
    return '更新内容';
  }

  get upToDate(): string {
    return '已是最新版本。';
  }

  get updateSavedToDownloads(): string {
    return '已作为 kelmo-update.apk 保存到下载内容，请在那里打开以安装。';
  }

  get updateCheckFailed(): string {
    return '无法检查更新。请检查网络连接后重试。';
  }

  get signOutPendingTitle(): string {
    return '仍要退出登录吗？';
  }

  signOutPendingBody(count: number): string {
    return plural(this.localeName, count, {
      other: `${count} 项更改尚未同步到服务器，将会丢失。`,
    });
  }
}
