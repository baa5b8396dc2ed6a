package com.delm.events;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
